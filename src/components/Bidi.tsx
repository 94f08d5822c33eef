import { useEffect, type ReactNode, type RefObject } from 'react';

// Fixed English texts and service texts keep their own direction inside the mirrored
// Arabic layout, so a full stop or a question mark stays at the end it was written at.
// Elements isolate with <bdi>; strings that go where no element can (toasts, alerts,
// placeholders, accessible names) isolate with the Unicode isolate marks.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A fixed English text as a string: left to right, isolated from what surrounds it. */
export function isolateEn(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

/** A service text as a string: its direction taken from its first strong letter, isolated. */
export function isolateAuto(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z]/;

/**
 * The language of a fixed text of ours: "en" when it is written in Latin letters only, so a
 * screen reader inside the Arabic interface speaks it with English rules; otherwise none
 * (it follows the page). Not for service texts, whose language we do not know.
 */
export function langOf(text: string | null | undefined): 'en' | undefined {
  return text && LATIN.test(text) && !ARABIC.test(text) ? 'en' : undefined;
}

/**
 * The accessible name of a control, with the name's language on the element that carries
 * it: spread it on the control (`<button {...named('Close')}>`).
 */
export function named(label: string): { 'aria-label': string; lang: 'en' | undefined } {
  return { 'aria-label': label, lang: langOf(label) };
}

/** The same for a picture: its `alt` text, with the text's language on the `<img>`. */
export function pictureNamed(text: string): { alt: string; lang: 'en' | undefined } {
  return { alt: text, lang: langOf(text) };
}

/**
 * The English name of a region or group whose content may be in either language (so the
 * region itself cannot be marked English): a hidden English text that the region points
 * at with `aria-labelledby={id}`.
 */
export function EnName({ id, text }: { id: string; text: string }) {
  return (
    <span id={id} lang={langOf(text)} hidden>
      {text}
    </span>
  );
}

/**
 * A fixed English text in an element: left to right, isolated, and marked as English. `id` lets
 * a region be named by it (`aria-labelledby`) with its language.
 */
export function En({
  children,
  className,
  testId,
  id,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
  id?: string;
}) {
  return (
    <bdi lang="en" dir="ltr" className={className} data-testid={testId} id={id}>
      {children}
    </bdi>
  );
}

/** A service text in an element: isolated, its direction from its own letters. */
export function Auto({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <bdi dir="auto" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

/**
 * A fixed text of ours that may or may not have an Arabic entry yet: marked English when it
 * is in Latin letters only, shown as it is when translated.
 */
export function Fixed({ text }: { text: string }) {
  return langOf(text) ? <En>{text}</En> : <>{text}</>;
}

/**
 * Called as an overlay opens. Ionic keeps a sheet's or dialog's name (`named(...)` on the
 * `IonModal`) in the modal's own shadow tree, which no `aria-labelledby` of ours reaches and
 * which takes its language from the modal element: so a modal named in English carries
 * `lang="en"`, and its content gets the page's language back here, so that what a member
 * types and service texts inside are not marked English. An alert's fixed texts (title,
 * message, buttons; one string each) get the language of their own letters.
 */
export function markOverlayLanguage(overlay: HTMLElement, doc: Document = document): void {
  const page = doc.documentElement.lang;
  if (overlay.tagName === 'ION-MODAL' && overlay.hasAttribute('lang') && overlay.lang !== page) {
    for (const child of Array.from(overlay.children)) {
      if (child instanceof HTMLElement && !child.hasAttribute('lang')) child.lang = page;
    }
  }
  if (overlay.tagName === 'ION-ALERT') {
    overlay
      .querySelectorAll<HTMLElement>('.alert-title, .alert-sub-title, .alert-message, .alert-button-inner')
      .forEach((el) => {
        const lang = langOf(el.textContent);
        if (lang) el.lang = lang;
      });
  }
}

/**
 * The fixed label of an Ionic field (`IonInput`, `IonSelect`), given as the field's child in
 * place of its `label` string: marked English without marking what the member types.
 */
export function FieldLabel({ text }: { text: string }) {
  return (
    <div slot="label">
      <Fixed text={text} />
    </div>
  );
}

/**
 * Marks the message Ionic shows under a field (its `errorText`, a string it renders itself)
 * with the message's language.
 */
export function useFieldMessageLang(
  field: RefObject<HTMLElement | null>,
  message: string | null | undefined,
): void {
  useEffect(() => {
    const host = field.current;
    if (!host) return;
    const lang = langOf(message);
    // Ionic draws the message after it gets the new text, so mark it whenever it is drawn.
    const mark = () => {
      const el = host.querySelector<HTMLElement>('.error-text');
      if (!el || (el.getAttribute('lang') ?? undefined) === lang) return;
      if (lang) el.lang = lang;
      else el.removeAttribute('lang');
    };
    mark();
    const watch = new MutationObserver(mark);
    watch.observe(host, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [field, message]);
}
