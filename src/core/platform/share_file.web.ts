import type { SharedTextFile } from './share_file_types';

/** The browser downloads the text as a file of that name (a UTF-8 blob behind a temporary link). */
export async function shareTextFile({ fileName, text, mimeType }: SharedTextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled, so the download has its data.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
