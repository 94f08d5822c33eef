/*
 * Draws a grid of post types under a header with the user's avatar and name, and hands the picked
 * type to the composer screen. The tiles come from postTypes in composerLogic; their icons are
 * looked up here by id, and colours given as theme roles are resolved on render. A tap closes the
 * sheet first and then waits for the composer's result, which decides whether the feed is
 * refreshed.
 */
import { book, close, handLeft, leaf, megaphone, newspaper, trophy, videocam } from 'ionicons/icons';
import { useNavigator } from '../../app/navigator';
import { AppAvatar, Auto } from '../../components';
import { IconButton } from '../../components/IconButton';
import { useT } from '../../l10n/localizations';
import type { User } from '../../models';
import { useTheme } from '../../theme/ThemeContext';
import type { FeedHandle } from '../feed/feedHandle';
import { postTypes, type PostTypeOption } from './composerLogic';
import './composer.css';
import { Icon } from '../../components/Icon';
import { colourStyle } from '../../theme/color';

/**
 * Keys must match the ids in postTypes; a type added there needs an entry here too, or its tile
 * gets an undefined icon.
 */
const typeIcons: Record<string, string> = {
  story: book,
  recognition: trophy,
  news: newspaper,
  video: videocam,
  evidence: leaf,
  announcement: megaphone,
  synergy: handLeft,
};

export interface CreatePostSheetProps {
  user: User;
  /** The home feed's handle; refreshed after a post was published from here. */
  feedHandle?: FeedHandle | null;
  /** Closes the sheet. */
  dismiss: () => void;
}

/**
 * The post-type chooser of the home shell's create button. A tile closes the sheet and
 * opens the composer with that type; a publication reloads the feed.
 */
export default function CreatePostSheet({ user, feedHandle, dismiss }: CreatePostSheetProps) {
  const nav = useNavigator();
  const t = useT();
  const { theme } = useTheme();

  // A numeric colour passes through unchanged, while a role name follows the current theme. The
  // last line handles 'tertiary', used by the video tile, and falls back to secondary in a scheme
  // that has no tertiary colour.
  const colourOf = (type: PostTypeOption): number => {
    if (typeof type.colour === 'number') return type.colour;
    if (type.colour === 'primary') return theme.scheme.primary;
    if (type.colour === 'secondary') return theme.scheme.secondary;
    return theme.scheme.tertiary ?? theme.scheme.secondary;
  };

  const choose = async (kind: string) => {
    // Closing comes before the await, so the rest runs with the sheet already dismissed and uses
    // only the captured props, not component state.
    dismiss();
    const created = await nav.open<'CreatePostScreen', boolean>('CreatePostScreen', {
      user,
      initialKind: kind,
    });
    // Only an exact true triggers the reload; leaving the composer with no result keeps the feed
    // as it is. Both the handle and its refresh method may be absent.
    if (created === true) feedHandle?.refresh?.();
  };

  return (
    <div className="z-create-sheet" data-testid="create-post-sheet">
      <div className="z-sheet-handle" aria-hidden="true" />
      <div className="z-create-head">
        <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={36} decorative />
        <div className="z-create-who">
          <div className="z-create-name">
            <Auto>{user.name}</Auto>
          </div>
          <div className="z-create-sub">{t('action.createPost')}</div>
        </div>
        <IconButton icon={close} label="Close" onClick={dismiss} />
      </div>
      <hr className="z-create-divider" />
      <div className="z-create-grid">
        {postTypes.map((type) => {
          const colour = colourOf(type);
          // All three properties derive from one colour, so changing a type's colour in postTypes
          // moves its tint and line along with it.
          const style = colourStyle({
            '--tile': colour,
            '--tile-tint': [colour, 0.08],
            '--tile-line': [colour, 0.15],
          });
          return (
            <button
              key={type.id}
              type="button"
              className="z-create-tile"
              style={style}
              data-testid={`post-type-${type.id}`}
              onClick={() => void choose(type.id)}
            >
              <span className="z-create-icon" aria-hidden="true">
                <Icon icon={typeIcons[type.id]} />
              </span>
              <span className="z-create-label">{t(type.labelKey)}</span>
              <span className="z-create-desc" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
