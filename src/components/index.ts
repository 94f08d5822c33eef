// The feed imports this file, so every module named here lands in the first download: name
// only what the first screens use. The rest (GradientButton, IconButton, PageHeader,
// EnlargedImage) is imported from its own file.
export { AppAvatar, avatarInitial, type AppAvatarProps } from './AppAvatar';
export { BrandLogo, brandLogoAsset } from './BrandLogo';
export { ErrorView } from './ErrorView';
export { SectionTitle } from './SectionTitle';
export { CenteredSpinner, Spinner } from './Spinner';
export { useAlive } from './useAlive';
export { useSnack, type Snack, type SnackOptions } from './useSnack';
export { assetUrl, isWebUrl, usePictureFailed } from './media';
export { parseIsoTime, timeAgo } from './timeAgo';
export { BackButton } from './BackButton';
export { Icon } from './Icon';
export { LoadView, type LoadViewProps } from './LoadView';
export { useLoad, type LoadState, type LoadStatus } from './useLoad';
export {
  Auto,
  En,
  EnName,
  FieldLabel,
  Fixed,
  isolateAuto,
  isolateEn,
  langOf,
  named,
  useFieldMessageLang,
} from './Bidi';
