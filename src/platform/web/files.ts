import type { FileHandOver, FileService, OutgoingFile, PickedFile } from '../types';

/** How long a download's object URL stays, so a slow browser can still read it. */
const DOWNLOAD_URL_MS = 60_000;

/** Files through the Web Share API where it takes files, else a download; picking by a file input. */
export class WebFiles implements FileService {
  async save(file: OutgoingFile): Promise<FileHandOver> {
    const blob = new Blob([file.text], { type: file.type });
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const shared = new File([blob], file.name, { type: file.type });
      if (navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared] });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused (the tap's activation ran out, or a policy): the download still keeps it.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
    }
    download(blob, file.name);
    return 'downloaded';
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file && pickedFile(file));
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      // Browsers without the cancel event leave the promise pending; nothing waits on it.
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}
