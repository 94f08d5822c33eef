/*
 * Renders the logo image that suits the current theme and falls back to the name as text when that
 * image fails to load. The asset is chosen again on each render, so a theme change swaps the
 * picture.
 */
import { useState } from 'react';
import { useTheme } from '../theme/ThemeContext';
import './components.css';
import { assetUrl } from './media';

export const logoWhite = 'assets/images/zorvani_logo_white.png';
export const logoNavy = 'assets/images/zorvani_logo_navy.png';

/** The white logo on dark backgrounds (or when asked for), the navy one on light. */
export function brandLogoAsset(isDark: boolean, alwaysWhite = false): string {
  return alwaysWhite || isDark ? logoWhite : logoNavy;
}

export function BrandLogo({ height, alwaysWhite = false }: { height: number; alwaysWhite?: boolean }) {
  const { isDark } = useTheme();
  const src = brandLogoAsset(isDark, alwaysWhite);
  // Holds the asset path that failed, so switching to the other logo tries its image instead of
  // staying on the text.
  const [failed, setFailed] = useState<string | null>(null);

  if (failed === src) {
    return (
      <span className="z-brand-logo z-brand-logo-text" style={{ height, fontSize: 0.3 * height }}>
        ZORVANI
      </span>
    );
  }
  return (
    <span className="z-brand-logo" style={{ height }}>
      <img
        src={assetUrl(src)}
        alt="ZORVANI"
        lang="en"
        height={height}
        decoding="async"
        onError={() => setFailed(src)}
      />
    </span>
  );
}
