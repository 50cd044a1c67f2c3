/*
 * Builds one FileUploader and one DocumentDownloader on the first call of chatFiles and gives
 * later callers the same object. Creation waits for that call because it looks up LoaderProvider,
 * which importing the module therefore doesn't need. The arrow wrappers keep each method bound to
 * its own instance.
 */
import { DocumentDownloader } from '../../common_widgets/document_downloader';
import { FileUploader } from '../../common_widgets/file_uploader';
import type { ChatFiles } from '../../provider/chat_box_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { lookup } from '../../provider/registry';

let files: (ChatFiles & { downloader: DocumentDownloader }) | null = null;

/** The app's uploader and downloader as the chat's holder takes them. */
export function chatFiles(): ChatFiles & { downloader: DocumentDownloader } {
  if (files === null) {
    const uploader = new FileUploader({ progress: lookup(LoaderProvider) });
    const downloader = new DocumentDownloader();
    files = {
      downloader,
      pickChatAttachments: (kinds) => uploader.pickChatAttachments(kinds),
      upload: (file, kind, subFolder) => uploader.upload(file, kind, subFolder),
      downloadChatMedia: (name, url) => downloader.downloadChatMedia(name, url),
    };
  }
  return files;
}
