import type { ImgHTMLAttributes } from 'react';
import { useTheme } from '../theme/ThemeContext';
import './components.css';
import { assetUrl, usePictureFailed } from './media';
import { pictureNamed } from './Bidi';

export const logoWhite = 'assets/images/zorvani_logo_white.png';
export const logoNavy = 'assets/images/zorvani_logo_navy.png';

/** Width over height of the word-mark logos (white and navy). */
export const WORD_MARK_RATIO = 1342 / 420;

/**
 * A logo picture: its WebP copy (a third of the PNG's bytes, same pixels) where the browser
 * takes one, the PNG otherwise. The wrapper takes no box of its own, so the picture lays out
 * as the bare image would.
 */
export function LogoPicture({ asset, ...img }: { asset: string } & ImgHTMLAttributes<HTMLImageElement>) {
  return (
    <picture className="z-logo-picture">
      <source type="image/webp" srcSet={assetUrl(asset.replace(/\.png$/, '.webp'))} />
      <img src={assetUrl(asset)} {...img} />
    </picture>
  );
}

/** The white logo on dark backgrounds (or when asked for), the navy one on light. */
export function brandLogoAsset(isDark: boolean, alwaysWhite = false): string {
  return alwaysWhite || isDark ? logoWhite : logoNavy;
}

export function BrandLogo({ height, alwaysWhite = false }: { height: number; alwaysWhite?: boolean }) {
  const { isDark } = useTheme();
  const src = brandLogoAsset(isDark, alwaysWhite);
  const [failed, onError] = usePictureFailed(src);

  if (failed) {
    return (
      <span className="z-brand-logo z-brand-logo-text" style={{ height, fontSize: 0.3 * height }}>
        ZORVANI
      </span>
    );
  }
  return (
    <span className="z-brand-logo" style={{ height }}>
      <LogoPicture
        asset={src}
        {...pictureNamed('ZORVANI')}
        width={Math.round(height * WORD_MARK_RATIO)}
        height={height}
        decoding="async"
        onError={onError}
      />
    </span>
  );
}
