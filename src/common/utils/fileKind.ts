// Whether a stored file is a PDF document or a picture: one test for every page.

/** True for a path or address whose file name ends in ".pdf", in any letter case. */
export function isPdfFile(path: string | null | undefined): boolean {
  const bare = (path ?? '').split(/[?#]/)[0].trim();
  return bare.toLowerCase().endsWith('.pdf');
}

/** Everything that is no PDF document is shown as a picture. */
export const isPictureFile = (path: string | null | undefined): boolean => !isPdfFile(path);
