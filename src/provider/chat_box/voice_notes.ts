import { fileSystem } from '../../platform/files';
import { voiceRecorder } from '../../platform/voice_recorder';
import type { ChatFiles, ChatRoad, ConversationKind, SendOutcome, SendTarget, SendTo } from './chat_host';

/** The recording clock: "mm:ss", with "hh:" in front once an hour has passed. */
export function recordingClock(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

/** Where a voice note goes: the open conversation, through the holder's send. */
export interface VoiceNotesHost {
  target(kind: ConversationKind): SendTarget;
  send: SendTo;
}

/** Recording a voice note with its running clock, and sending it when the microphone is let go. */
export class VoiceNotes {
  isRecording = false;
  recordingTime = '0:00';
  audioFileName: string;
  private stopClock: (() => void) | null = null;
  private recordingStart = 0;
  private recordingPath = '';
  private starting: Promise<void> | null = null;

  constructor(
    private readonly road: ChatRoad,
    private readonly host: VoiceNotesHost,
  ) {
    this.audioFileName = this.newAudioFileName();
  }

  private newAudioFileName(): string {
    return `AUD${this.road.clock.now().getTime()}.m4a`;
  }

  async getMicrophonePermission(): Promise<void> {
    const recorder = voiceRecorder.get();
    if (!(await recorder.hasPermission())) await recorder.requestPermission();
  }

  startRecord(): Promise<void> {
    const run = async () => {
      this.audioFileName = this.newAudioFileName();
      const recorder = voiceRecorder.get();
      if ((await recorder.hasPermission()) && (await recorder.canRecord())) {
        const folder = (await fileSystem.get().supportFolder()).replace(/\/+$/, '');
        this.recordingPath = `${folder}/${this.audioFileName}`;
        await recorder.start(this.recordingPath);
        this.recordingStart = this.road.clock.now().getTime();
        this.stopClock?.();
        this.stopClock = this.road.clock.every(1000, () => this.tick());
      } else {
        await recorder.requestPermission();
      }
      this.isRecording = recorder.isRecording();
      this.road.notify();
    };
    this.starting = run().finally(() => (this.starting = null));
    return this.starting;
  }

  private tick(): void {
    if (!this.isRecording) {
      this.stopClock?.();
      this.stopClock = null;
      this.recordingTime = '0:00';
      this.road.notify();
      return;
    }
    this.recordingTime = recordingClock(this.road.clock.now().getTime() - this.recordingStart);
    this.road.notify();
  }

  /** A tap on the microphone: a running recording stops and is not sent. */
  async stopRecording(): Promise<void> {
    await this.starting;
    const recorder = voiceRecorder.get();
    if (!recorder.isRecording()) return;
    await recorder.stop();
    this.recordingTime = '0:00';
    this.isRecording = false;
    this.road.notify();
  }

  /** The held microphone is let go: the recording stops, is uploaded and sent without text. */
  async stopRecordAndSent(kind: ConversationKind, files: ChatFiles): Promise<SendOutcome> {
    await this.starting;
    const recorder = voiceRecorder.get();
    const recorded = await recorder.stop().catch(() => false);
    this.recordingTime = '0:00';
    this.isRecording = false;
    this.road.notify();
    if (!recorded || this.recordingPath === '') return { kind: 'notUploaded' };
    const target = this.host.target(kind);
    const url = await files.upload(fileSystem.get().file(this.recordingPath), '', '');
    if (url === null) return { kind: 'notUploaded' };
    const outcome = await this.host.send(target, '', '', [{ url }]);
    this.road.notify();
    return outcome;
  }

  /** Logout: the clock stops and a running recording ends unsent. */
  clear(): void {
    this.stopClock?.();
    this.stopClock = null;
    if (voiceRecorder.get().isRecording()) void voiceRecorder.get().stop();
    this.isRecording = false;
    this.recordingTime = '0:00';
  }
}
