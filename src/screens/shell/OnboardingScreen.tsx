/*
 * Shows a short introduction as a row of swipeable pages, with a skip button above and page marks
 * and a next button below. Swiper owns the movement between pages and reports the active slide,
 * and that index then decides the highlighted mark, the button's name and icon, and which slides
 * are hidden from assistive technology. The next button asks Swiper to move and leaves the index
 * to follow. Skip and the button on the last page both end in onComplete, so the caller decides
 * what comes after.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, checkmark, disc, gitBranch, globe, shieldOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { prefersReducedMotion } from '../../components/animations/curves';
import { named } from '../../components/Bidi';
import { isRtl, useLocale } from '../../l10n/localizations';
import {
  brandBlue,
  brandBlueLight,
  brandGreen,
  deepGreen,
  deepOrange,
  lossRed,
  lossRedDeep,
  nearBlack,
  signalYellow,
  white,
  colourStyle,
} from '../../theme/color';
import { useTheme } from '../../theme/ThemeContext';
import './shell.css';
import { En } from '../../components/Bidi';

/**
 * The titles double as React keys for the slides and for the marks, so two pages must not share
 * one.
 */
interface OnboardPageData {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /**
   * Start colour first, end colour second; they become the from and to custom properties of the
   * badge.
   */
  readonly gradient: readonly [number, number];
}

export const onboardingPages: readonly OnboardPageData[] = [
  {
    icon: shieldOutline,
    title: "Verify, Don't Trust",
    description:
      'Every claim goes through AI + human verification. Your impact is cryptographically backed, not self-reported.',
    gradient: [brandBlue, brandBlueLight],
  },
  {
    icon: gitBranch,
    title: 'Two Paths to Impact',
    description:
      'Path A, Market your skills through opportunities. Path B, Execute field work and capture verified evidence.',
    gradient: [brandGreen, deepGreen],
  },
  {
    icon: disc,
    title: 'Earn ZORVANI Coin',
    description:
      'Every verified outcome earns ZVC tokens. Build your reputation score (PMS) and unlock exclusive opportunities.',
    gradient: [signalYellow, deepOrange],
  },
  {
    icon: globe,
    title: 'Impact is Portable',
    description:
      'Your portfolio, reputation, and evidence travel with you across institutions and borders. Own your impact story.',
    gradient: [lossRed, lossRedDeep],
  },
];

/**
 * Length of a slide change in ms, used for swipes and for the button alike.
 */
const PAGE_MS = 300;

export default function OnboardingScreen({ onComplete }: { onComplete: () => void }) {
  const { isDark } = useTheme();
  const locale = useLocale();
  // Set from Swiper's slide change and not by the button, so swiping and tapping keep the marks in
  // step in the same way.
  const [index, setIndex] = useState(0);
  // Null until Swiper hands over its instance through onSwiper; a locale change mounts a new
  // Swiper, which replaces it here.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // With four pages this is 3, the index at which the button turns from Next to Done.
  const last = onboardingPages.length - 1;
  const pageMs = prefersReducedMotion() ? 0 : PAGE_MS;

  // On index 0 to 2 this slides on, and on 3 it completes. A tap before the Swiper instance has
  // arrived does nothing, because of the optional call.
  const next = () => {
    if (index >= last) onComplete();
    else swiper?.slideNext(pageMs);
  };

  // The locale is the Swiper's key, so a language change builds a new one with the right
  // direction, and initialSlide puts it back on the page that was being read.
  return (
    <IonPage data-testid="onboarding-screen">
      <IonContent style={colourStyle({ '--background': isDark ? nearBlack : white })} scrollY={false}>
        <div className="z-onboarding">
          <div className="z-onboarding-top">
            <IonButton fill="clear" className="z-onboarding-skip" onClick={onComplete}>
              <En>Skip</En>
            </IonButton>
          </div>
          <Swiper
            key={locale}
            dir={isRtl(locale) ? 'rtl' : 'ltr'}
            className="z-onboarding-pages"
            onSwiper={setSwiper}
            onSlideChange={(s) => setIndex(s.activeIndex)}
            speed={pageMs}
            initialSlide={index}
          >
            {onboardingPages.map((page, i) => (
              <SwiperSlide key={page.title} aria-hidden={i !== index} className="z-onboarding-page">
                <div
                  className="z-onboarding-badge"
                  style={colourStyle({
                    '--z-onboarding-from': page.gradient[0],
                    '--z-onboarding-to': page.gradient[1],
                  })}
                >
                  <IonIcon icon={page.icon} aria-hidden="true" />
                </div>
                <h1 className="z-onboarding-title">
                  <En>{page.title}</En>
                </h1>
                <p className="z-onboarding-description">
                  <En>{page.description}</En>
                </p>
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="z-onboarding-bottom">
            <div
              className="z-onboarding-marks"
              {...named(`Page ${index + 1} of ${onboardingPages.length}`)}
              role="img"
            >
              {onboardingPages.map((page, i) => (
                <span key={page.title} className={i === index ? 'z-mark z-mark-current' : 'z-mark'} />
              ))}
            </div>
            <button
              type="button"
              className="z-onboarding-next"
              onClick={next}
              {...named(index >= last ? 'Done' : 'Next')}
              data-testid="onboarding-next"
            >
              <IonIcon
                icon={index >= last ? checkmark : arrowForward}
                flipRtl={index < last}
                aria-hidden="true"
              />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
