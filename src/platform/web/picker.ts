// The media picker: a file chooser, with the camera offered through the capture
// attribute. Pictures are scaled to the width limit and re-encoded as JPEG; videos over
// the length limit are refused.

import type { MediaPicker, PickedFile, PickSource } from '../types';

/** Opens the chooser; resolves null when the user cancels. Must run inside the tap. */
function chooseFile(accept: string, source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The target size for a picture at most `maxWidth` wide, keeping its proportions. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || maxWidth <= 0) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Quality given as a percentage (80) or a fraction (0.8), as the encoder's fraction. */
export function jpegQuality(quality: number): number {
  const fraction = quality > 1 ? quality / 100 : quality;
  return Math.min(1, Math.max(0, fraction));
}

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'picture';
  return `${base}.jpg`;
}

async function toJpeg(file: File, maxWidth: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot process pictures');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        jpegQuality(quality),
      ),
    );
  } finally {
    bitmap.close();
  }
}

function videoDuration(file: File): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (seconds: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => finish(video.duration);
    video.onerror = () => finish(Number.NaN);
    video.src = url;
  });
}

export function videoTooLongMessage(maxDurationSeconds: number): string {
  return `This video is longer than ${maxDurationSeconds} seconds. Please choose a shorter one.`;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

export function createWebPicker(): MediaPicker {
  return {
    async pickImage({ source, maxWidth, quality }): Promise<PickedFile | null> {
      const file = await chooseFile('image/*', source);
      if (!file) return null;
      const jpeg = await toJpeg(file, maxWidth, quality);
      return { bytes: await bytesOf(jpeg), name: jpegName(file.name), mimeType: 'image/jpeg' };
    },
    async pickVideo({ source, maxDurationSeconds }): Promise<PickedFile | null> {
      const file = await chooseFile('video/*', source);
      if (!file) return null;
      const seconds = await videoDuration(file);
      // An unreadable length is left to the service to judge.
      if (Number.isFinite(seconds) && seconds > maxDurationSeconds)
        throw new Error(videoTooLongMessage(maxDurationSeconds));
      return { bytes: await bytesOf(file), name: file.name || 'video', mimeType: file.type || 'video/mp4' };
    },
  };
}
