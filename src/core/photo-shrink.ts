// Making a large picture small before it is uploaded: scaled so that its longer side is at most a
// given size (never enlarged), drawn on white (transparent parts become white) and encoded as JPEG
// at quality 0.85; taken only when that is smaller than the file. The parent's own photo and the
// staff pages' photos use it with their own sizes and names.

export interface ShrinkOptions {
  /** pictures smaller than this many bytes go as they are */
  from: number;
  /** the longer side of the result, in pixels */
  maxSide: number;
  /** the name of the JPEG file made */
  name: string;
}

/** The scaled size: the longer side at most `maxSide`, a smaller picture kept as it is. */
export function shrunkSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A file that may be a picture: one without a type, or of a picture type. */
export const isImageType = (f: Blob): boolean => !f.type || f.type.startsWith('image/');

async function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** The file itself, or a smaller JPEG of it; never fails (what cannot be decoded or encoded goes as it is). */
export async function shrinkPicture<F extends Blob>(file: F, o: ShrinkOptions): Promise<F | File> {
  if (!file || !isImageType(file) || file.size < o.from) return file;
  let local = '';
  try {
    local = URL.createObjectURL(file);
    const img = await decode(local);
    const { width, height } = shrunkSize(img.naturalWidth || img.width, img.naturalHeight || img.height, o.maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(img, 0, 0, width, height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (out && out.size < file.size) return new File([out], o.name, { type: 'image/jpeg' });
    return file;
  } catch {
    return file;
  } finally {
    if (local) URL.revokeObjectURL(local);
  }
}
