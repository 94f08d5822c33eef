/*
 * Shows one post in full, with its picture, like button, comments and a bar for writing a new
 * comment. The page holds the post twice: in state for drawing, and in a ref that async work reads
 * so that it builds on the newest version instead of the one captured at render time. Loading,
 * liking and commenting put a changed copy of the post in both places and then hand it to
 * `onChanged`. A like is drawn before the service answers and rolled back on failure, whereas a
 * comment is added only once the service has returned it.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { chatbubbleOutline, checkmarkCircle, heart, heartOutline, send } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { mediaAddress } from '../../api/addresses';
import { AuthApi } from '../../api/authApi';
import { useAction } from '../../components/useAction';
import { usePictureFailed } from '../../components/media';
import {
  AppAvatar,
  Auto,
  En,
  isWebUrl,
  LoadView,
  named,
  SectionTitle,
  Spinner,
  timeAgo,
  useAlive,
  useLoad,
  useSnack,
} from '../../components';
import { EnlargedImage } from '../../components/EnlargedImage';
import type { Comment, Post } from '../../models';
import { postPageVars } from '../../theme/areaColours';
import { useTheme } from '../../theme/ThemeContext';
import { mergeDetailLike, optimisticLike } from '../feed/feedLogic';
import { detailImpactText, detailPicture } from '../feed/postCardLogic';
import './post.css';
import { Icon } from '../../components/Icon';
import { PageHeader } from '../../components/PageHeader';

export interface PostDetailScreenProps {
  /**
   * Only the starting value: it seeds the state and the ref on the first render, and a later
   * change of this prop does not replace the post shown.
   */
  post: Post;
  /** Called with the page's current post after every change. */
  onChanged: (post: Post) => void;
}

export function CommentTile({ comment }: { comment: Comment }) {
  return (
    <div className="z-comment" data-testid="comment">
      <AppAvatar name={comment.authorName} size={36} decorative />
      <div className="z-comment-main">
        <div className="z-comment-author">
          <Auto>{comment.authorName}</Auto>
        </div>
        <div className="z-comment-text" dir="auto">
          {comment.text}
        </div>
      </div>
      <div className="z-comment-age">
        <En>{timeAgo(comment.createdAt)}</En>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the text and the sending flag come from the page. Only the button is
 * disabled while a comment is being sent, so the field can still be edited. There is no form or
 * key handler here, so Enter sends nothing.
 */
export function CommentComposer({
  text,
  onText,
  sending,
  onSend,
}: {
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  return (
    <div className="z-comment-composer">
      <input
        type="text"
        className="z-comment-input"
        placeholder="Write a comment…"
        aria-label="Write a comment"
        // The fixed English hint and whatever the member types take their own direction.
        dir="auto"
        value={text}
        enterKeyHint="enter"
        onChange={(e) => onText(e.target.value)}
      />
      <button
        type="button"
        className="z-comment-send"
        {...named('Send comment')}
        disabled={sending}
        onClick={onSend}
      >
        {sending ? <Spinner className="z-send-spinner" label={null} /> : <Icon icon={send} />}
      </button>
    </div>
  );
}

function CommentList({ comments }: { comments: readonly Comment[] }) {
  if (comments.length === 0)
    return <div className="z-detail-empty">No comments yet. Start the conversation.</div>;
  // The index serves as key, so tiles are matched by position when the list changes; that suits
  // tiles that keep no state of their own.
  return comments.map((c, i) => <CommentTile key={i} comment={c} />);
}

function DetailPicture({ url, onEnlarge }: { url: string; onEnlarge: (url: string) => void }) {
  const [failed, onError] = usePictureFailed(url);
  // Once the image fails to load the whole button goes, so no empty frame is left to tap.
  if (failed) return null;
  return (
    <button
      type="button"
      className="z-detail-media"
      {...named('Enlarge picture')}
      onClick={() => onEnlarge(url)}
    >
      <img src={url} alt="" decoding="async" onError={onError} />
    </button>
  );
}

export default function PostDetailScreen({ post: opening, onChanged }: PostDetailScreenProps) {
  const { theme } = useTheme();
  const alive = useAlive();
  const snack = useSnack();
  const [post, setPostState] = useState(opening);
  const [text, setText] = useState('');
  const [enlarged, setEnlarged] = useState<string | null>(null);
  // An address that `isWebUrl` rejects is ignored, so the enlarged view does not open for it.
  const enlarge = useCallback((url: string) => {
    if (isWebUrl(url)) setEnlarged(url);
  }, []);
  const closeEnlarged = useCallback(() => setEnlarged(null), []);
  // The newest post, readable at once. State becomes visible only with the next render, so
  // callbacks that resume after an await read this ref instead.
  const current = useRef(opening);
  const footer = useRef<HTMLIonFooterElement>(null);

  // The ref is written synchronously, so an `onChanged(current.current)` right after this call
  // already passes the new post.
  const setPost = useCallback((next: Post) => {
    current.current = next;
    setPostState(next);
  }, []);

  // The comments arrive onto the post as it is by then (a like may have changed it). Loaded
  // once, when the page opens; a failure keeps the comments the post came with, silently.
  const comments = useLoad(
    async (isCurrent) => {
      const list = await AuthApi.comments(opening.id);
      // The reply is not applied when this load is no longer the current one.
      if (isCurrent()) {
        // The count is replaced along with the list: if the post came with a count of 5 and the
        // service returns 7 comments, the page shows 7.
        setPost(current.current.copyWith({ commentList: list, comments: list.length }));
        onChanged(current.current);
      }
      // Feeds the load state that `LoadView` reads. The list on screen comes from
      // `post.commentList`, so comments sent later appear too.
      return list;
    },
    [opening.id],
  );

  // The page's post, also once the page is gone: the opener still hears every change.
  const apply = (next: Post) => {
    if (alive()) setPost(next);
    else current.current = next;
  };

  const like = useAction(
    async () => {
      // Kept for the rollback. If it holds 4 likes and the call fails, the count returns to 4,
      // while a comment count that rose from 2 to 3 in the meantime stays at 3.
      const before = current.current;
      const optimistic = optimisticLike(before);
      apply(optimistic);
      try {
        const reply = await AuthApi.toggleLike(opening.id);
        // Only `likedByMe` and `likes` are read from this merge, so its other fields, which date
        // from the moment of the tap, do not reach the page.
        const liked = mergeDetailLike(optimistic, reply);
        // Onto the post as it is now: a comment added while the like was under way stays.
        apply(current.current.copyWith({ likedByMe: liked.likedByMe, likes: liked.likes }));
      } catch {
        // Only the like goes back; comments added meanwhile are saved and stay.
        apply(current.current.copyWith({ likedByMe: before.likedByMe, likes: before.likes }));
      }
      // Runs after success and after a rollback alike, so the opener ends up with the same like
      // state as the page.
      onChanged(current.current);
    },
    { failed: 'silent' },
  );

  const comment = useAction(
    async (trimmed: string) => {
      // Nothing is drawn before this resolves: on a failure the steps below are skipped, so the
      // post and the typed text stay as they were.
      const created = await AuthApi.comment(opening.id, trimmed);
      // Read after the await, so a like made while the comment was being sent is part of the base.
      const base = current.current;
      // The new comment goes at the end of a fresh array and the count rises by one, from 2 to 3
      // for instance; the old list is not mutated.
      apply(base.copyWith({ commentList: [...base.commentList, created], comments: base.comments + 1 }));
      if (alive()) setText('');
      onChanged(current.current);
    },
    // Above the comment bar, so the kept text stays in sight and in reach.
    {
      failed: (message) =>
        void snack(`Comment failed: ${message}`, { positionAnchor: footer.current ?? undefined }),
    },
  );
  const sending = comment.busy;

  const toggleLike = () => like.run();

  const addComment = async () => {
    // Surrounding spaces are cut before the check, so '  hi ' is sent as 'hi' and a text of spaces
    // alone sends no request.
    const trimmed = text.trim();
    if (trimmed === '') return;
    await comment.run(trimmed);
  };

  const picture = mediaAddress(detailPicture(post));
  const impact = detailImpactText(post);

  return (
    <IonPage style={postPageVars(theme.isDark)} className="z-detail" data-testid="post-detail">
      <PageHeader title="Post" />
      <IonContent>
        <div className="z-detail-body">
          <div className="z-detail-author">
            <AppAvatar name={post.author.name} size={44} decorative />
            <div>
              <div className="z-detail-name">
                <Auto>{post.author.name}</Auto>
                {post.author.verified && <Icon icon={checkmarkCircle} label="Verified" />}
              </div>
              {post.programTag && (
                <div className="z-detail-program">
                  <Auto>{post.programTag}</Auto>
                </div>
              )}
            </div>
          </div>
          <p className="z-detail-text" dir="auto">
            {post.text}
          </p>
          {picture && <DetailPicture url={picture} onEnlarge={enlarge} />}
          {impact !== null && (
            <span className="z-detail-impact">
              <En>{impact}</En>
            </span>
          )}
          <div className="z-detail-counts">
            <button
              type="button"
              className="z-detail-heart"
              data-liked={post.likedByMe}
              aria-pressed={post.likedByMe}
              {...named(`Like: ${post.likes}`)}
              onClick={() => void toggleLike()}
            >
              <Icon icon={post.likedByMe ? heart : heartOutline} />
            </button>
            {/* Each count is said with its control or picture, not on its own. */}
            <span data-testid="detail-likes" aria-hidden="true">
              {post.likes}
            </span>
            <span className="z-detail-comment-count" role="img" {...named(`Comments: ${post.comments}`)}>
              <Icon icon={chatbubbleOutline} className="z-detail-bubble" />
              <span data-testid="detail-comments" aria-hidden="true">
                {post.comments}
              </span>
            </span>
          </div>
        </div>
        <hr className="z-detail-divider" />
        <SectionTitle title="Comments" />
        <div className="z-detail-comments">
          <LoadView
            state={comments}
            refresh={false}
            loadingLabel="Loading comments"
            errorView={() => <CommentList comments={post.commentList} />}
          >
            {() => <CommentList comments={post.commentList} />}
          </LoadView>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" ref={footer}>
        <CommentComposer text={text} onText={setText} sending={sending} onSend={() => void addComment()} />
      </IonFooter>
      {enlarged !== null && <EnlargedImage url={enlarged} onClosed={closeEnlarged} />}
    </IonPage>
  );
}
