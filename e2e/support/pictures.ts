import type { Page } from 'playwright-core';

export interface Drawing {
  type: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  fill: string;
  /** JPEG quality; the browser's own default when left out. */
  quality?: number;
}

/** A picture of one colour, encoded by the page's canvas as a file a user would pick. */
export async function canvasPicture(page: Page, drawing: Drawing): Promise<Buffer> {
  const base64 = await page.evaluate(async (d) => {
    const canvas = document.createElement('canvas');
    canvas.width = d.width;
    canvas.height = d.height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas');
    ctx.fillStyle = d.fill;
    ctx.fillRect(0, 0, d.width, d.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, d.type, d.quality));
    if (blob === null) throw new Error(`no ${d.type}`);
    let text = '';
    for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
    return btoa(text);
  }, drawing);
  return Buffer.from(base64, 'base64');
}

/** A small one-colour photo, as the album and viewer tests pick or upload them. */
export function smallJpeg(page: Page, fill: string): Promise<Buffer> {
  return canvasPicture(page, { type: 'image/jpeg', width: 64, height: 48, fill, quality: 0.7 });
}
