// The composer's rules that do not need a screen: kinds and hints, the goal names,
// media types, the video address and the creation body with its key order.

import { absoluteHlsUrl } from '../../api/addresses';
import { readDecimal } from '../../components/numberText';
import {
  brandBlue,
  brandBlueLight,
  brandGreen,
  deepGreen,
  deepOrange,
  lossRed,
  signalYellow,
  courseGreen,
  newsOrange,
  synergyPurple,
  taskGreen,
} from '../../theme/color';

export interface KindOption {
  readonly id: string;
  readonly label: string;
  readonly colour: number;
}

export const composerKinds: readonly KindOption[] = [
  { id: 'story', label: 'Story', colour: brandBlue },
  { id: 'impact', label: 'Impact', colour: brandGreen },
  { id: 'evidence', label: 'Evidence', colour: deepGreen },
  { id: 'program', label: 'Program', colour: brandBlueLight },
  { id: 'task', label: 'Task', colour: taskGreen },
  { id: 'announcement', label: 'Platform', colour: signalYellow },
  { id: 'recognition', label: 'Recognition', colour: lossRed },
  { id: 'course', label: 'Course', colour: courseGreen },
  { id: 'event', label: 'Event', colour: deepOrange },
];

const hints: Readonly<Record<string, string>> = {
  course:
    'Share a course: title, who it is for, lessons and how to enroll. Create it in Courses for enrollment.',
  event: 'Share an event: date, venue or online link, and who should attend. Create it in Events for RSVPs.',
  impact: 'Describe the verified impact outcome…',
  evidence: 'Describe the evidence you captured in the field…',
  program: 'Share a program update…',
  task: 'Share a completed task result…',
  announcement: 'Make an announcement…',
  recognition: "Recognize someone's contribution…",
};

export function kindHint(kind: string): string {
  return Object.hasOwn(hints, kind) ? hints[kind] : 'Share your impact story…';
}

/** Post types of the create sheet; the colour is a fixed ARGB value or a theme role. */
export interface PostTypeOption {
  readonly id: string;
  readonly labelKey: string;
  readonly colour: number | 'primary' | 'secondary' | 'tertiary';
}

export const postTypes: readonly PostTypeOption[] = [
  { id: 'story', labelKey: 'post.story', colour: 'primary' },
  { id: 'recognition', labelKey: 'post.recognition', colour: 'secondary' },
  { id: 'news', labelKey: 'post.news', colour: newsOrange },
  { id: 'video', labelKey: 'post.video', colour: 'tertiary' },
  { id: 'evidence', labelKey: 'post.evidence', colour: deepGreen },
  { id: 'announcement', labelKey: 'post.announcement', colour: signalYellow },
  { id: 'synergy', labelKey: 'post.synergy', colour: synergyPurple },
];

/** Tapping the chosen goal again clears it. */
export function toggleGoal(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped;
}

/** The text after the last "/" (a picked file's name may carry a path). */
export function lastPathSegment(name: string): string {
  const i = name.lastIndexOf('/');
  return i < 0 ? name : name.slice(i + 1);
}

function extension(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1);
}

/** Pictures: exactly "png" gives PNG; everything else, "PNG" included, is sent as JPEG. */
export function imageMediaType(fileName: string): string {
  return extension(fileName) === 'png' ? 'image/png' : 'image/jpeg';
}

/** Videos: the extension in lower case picks the type; MP4 otherwise. */
export function videoMediaType(fileName: string): string {
  switch (extension(fileName).toLowerCase()) {
    case 'webm':
      return 'video/webm';
    case 'mkv':
      return 'video/x-matroska';
    default:
      return 'video/mp4';
  }
}

export interface MediaEntry {
  readonly type: 'IMAGE' | 'VIDEO';
  readonly url: string;
  readonly name: string;
  readonly job_id?: string | number | null;
}

export function imageEntry(url: string, name: string): MediaEntry {
  return { type: 'IMAGE', url, name };
}

/** The video's entry from the upload reply; none when the reply has no "hls_url". */
export function videoEntry(reply: Record<string, unknown>, name: string, baseUrl: string): MediaEntry | null {
  const hls = reply.hls_url;
  if (hls === undefined || hls === null) return null;
  const job = reply.job_id;
  return {
    type: 'VIDEO',
    url: absoluteHlsUrl(String(hls), baseUrl),
    name,
    job_id: typeof job === 'string' || typeof job === 'number' ? job : null,
  };
}

/** The impact value field as a number, only when it reads as a decimal above zero. */
export function parseImpactValue(field: string): number | null {
  const v = readDecimal(field);
  return v !== null && v > 0 ? v : null;
}

export function authorHandle(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

export interface ComposerInput {
  readonly text: string;
  readonly kind: string;
  readonly userName: string;
  readonly userEmail: string;
  readonly programTag: string;
  readonly goal: number;
  readonly impactValue: string;
  readonly impactLabel: string;
  readonly media: readonly MediaEntry[];
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The creation body, keys in the order the service documents them. */
export function buildPostBody(input: ComposerInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    text: input.text.trim(),
    kind: input.kind,
    author_name: input.userName,
    author_handle: authorHandle(input.userEmail),
  };
  const program = input.programTag.trim();
  if (program !== '') body.program_tag = program;
  if (input.goal > 0) body.sdg = input.goal;
  const impact = parseImpactValue(input.impactValue);
  if (impact !== null) {
    body.impact_value = impact;
    body.impact_label = input.impactLabel.trim() || 'impact';
  }
  if (input.media.length > 0) {
    const images = input.media.filter((m) => m.type === 'IMAGE');
    const videos = input.media.filter((m) => m.type === 'VIDEO');
    body.media = [...images, ...videos];
  }
  if (input.latitude !== null && input.longitude !== null) {
    body.latitude = input.latitude;
    body.longitude = input.longitude;
  }
  return body;
}

/** "30.04442, 31.23571": the captured position as the composer shows it. */
export function positionText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

export interface PickedMedia {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface PublishServices {
  uploadAvatar(bytes: Uint8Array, fileName: string, mediaType: string): Promise<string>;
  uploadVideo(bytes: Uint8Array, fileName: string, mediaType: string): Promise<Record<string, unknown>>;
  createPost(body: Record<string, unknown>): Promise<unknown>;
  readonly baseUrl: string;
}

/**
 * Uploads the medium, then creates the post. The picture goes through the avatar
 * upload, the only picture upload the service offers. Throws on the first failure.
 */
export async function publishPost(
  draft: Omit<ComposerInput, 'media'>,
  picture: PickedMedia | null,
  video: PickedMedia | null,
  services: PublishServices,
): Promise<Record<string, unknown>> {
  const media: MediaEntry[] = [];
  if (picture) {
    const name = lastPathSegment(picture.name);
    const url = await services.uploadAvatar(picture.bytes, name, imageMediaType(name));
    media.push(imageEntry(url, name));
  }
  if (video) {
    const name = lastPathSegment(video.name);
    const reply = await services.uploadVideo(video.bytes, name, videoMediaType(name));
    const entry = videoEntry(reply, name, services.baseUrl);
    if (entry) media.push(entry);
  }
  const body = buildPostBody({ ...draft, media });
  await services.createPost(body);
  return body;
}
