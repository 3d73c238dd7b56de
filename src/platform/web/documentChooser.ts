import type { DocumentChooserService } from '../documentChooser';
import { pickFile } from './camera';

// The page's policy lets no request read a blob address: an upload finds the file here.
const chosen = new Map<string, Blob>();

/** The file a chosen document's address stands for, if the chooser gave it out. */
export function chosenFile(address: string): Blob | undefined {
  return chosen.get(address);
}

/** The browser's file input as the document chooser: any type, under a blob address. */
export function createWebDocumentChooser(): DocumentChooserService {
  return {
    async choose() {
      const file = await pickFile('');
      if (!file) return { document: null };
      const address = URL.createObjectURL(file);
      chosen.set(address, file);
      return {
        document: {
          content: file,
          name: file.name,
          address,
          mediaType: file.type || 'application/octet-stream',
        },
      };
    },
  };
}
