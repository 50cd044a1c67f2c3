import type { ChatListItemModel } from '../../model/chat_list_item_model';
import { audioPlayer } from '../../platform/audio_player';
import { fileSystem } from '../../platform/files';
import { log } from '../../util/log';
import type { ChatFiles, ChatRoad } from './chat_host';

/** The bubbles shown, whose audio may be playing. */
export interface MediaHost {
  readonly messageItems: readonly ChatListItemModel[];
}

/** A bubble's file: downloading a video or document, and playing one audio at a time. */
export class Media {
  constructor(
    private readonly road: ChatRoad,
    private readonly host: MediaHost,
  ) {}

  /**
   * Fetches a video or document into its local copy. Resolves with whether the copy is there now; a failed
   * download offers the download again instead of a copy that does not exist.
   */
  async downloadMedia(item: ChatListItemModel, files: ChatFiles): Promise<boolean> {
    const { message, localPath } = item;
    const name = localPath === null ? null : localPath.slice(localPath.lastIndexOf('/') + 1);
    if (message.isDownloading || name === null || message.attachmentUrl === null) return false;
    message.isDownloading = true;
    this.road.touch(message);
    this.road.notify();
    await files.downloadChatMedia(name, message.attachmentUrl);
    const there = await fileSystem
      .get()
      .exists(localPath!)
      .catch(() => false);
    message.isDownloading = false;
    message.isDownloaded = there;
    if (there && item.kind === 'video') log('Video downloaded');
    this.road.touch(message);
    this.road.notify();
    return there;
  }

  /** Plays a message's audio; whatever played before stops and shows its play button again. */
  async playAudio(item: ChatListItemModel): Promise<void> {
    const message = item.message;
    for (const i of this.host.messageItems) {
      if (i.message.isPlaying) {
        i.message.isPlaying = false;
        this.road.touch(i.message);
      }
    }
    this.road.notify();
    try {
      await audioPlayer.get().play(message.attachmentUrl ?? '', () => {
        message.isPlaying = false;
        this.road.touch(message);
        this.road.notify();
      });
    } catch (error) {
      log('audio failed: ' + String(error));
      return;
    }
    message.isPlaying = true;
    this.road.touch(message);
    this.road.notify();
  }

  pauseAudio(item: ChatListItemModel): void {
    audioPlayer.get().pause();
    item.message.isPlaying = false;
    this.road.touch(item.message);
    this.road.notify();
  }

  stopAudio(): void {
    audioPlayer.get().stop();
  }
}
