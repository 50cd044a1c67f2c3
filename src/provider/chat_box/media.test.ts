import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatKit, chatKitPerTest, openOwnFiles } from '../../test/chat_kit';

const kit = chatKitPerTest();
let { provider, files, player } = {} as ChatKit;
beforeEach(() => void ({ provider, files, player } = kit));

describe('downloads and playback', () => {
  beforeEach(() => openOwnFiles(kit));

  it('a download marks the copy, and one that leaves no copy offers the download again', async () => {
    // The skipped second bubble is the voice message used in the next test.
    const [video, , sheet] = provider.messageBubbles;
    expect(await provider.downloadMedia(video, files)).toBe(true);
    expect(video.message.isDownloaded).toBe(true);
    expect(files.downloads[0]).toBe('clip.mp4 https://s/v/clip.mp4');
    // The result tells whether the copy exists afterwards, not whether the download call ended.
    expect(await provider.downloadMedia(sheet, files)).toBe(false);
    expect(sheet.message).toMatchObject({ isDownloaded: false, isDownloading: false });
  });

  it('plays one audio at a time', async () => {
    const voice = provider.messageBubbles[1];
    await provider._playAudio(voice);
    expect(voice.message.isPlaying).toBe(true);
    // Ends the playback from the player's side, which resets the flag without another call to the
    // player.
    player.finish();
    expect(voice.message.isPlaying).toBe(false);
    await provider._playAudio(voice);
    provider._pauseAudio(voice);
    provider.stopAudio();
    expect(player.calls).toEqual(['play https://s/voice.m4a', 'play https://s/voice.m4a', 'pause', 'stop']);
  });
});
