import type { ImagePicker } from '../../src/platform/image_picker/types';

/** A gallery that answers what the test queued: a picked file's address, null (cancelled) or an error. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (string | null | Error)[] = [];
  picks = 0;

  /** Queues the answer of the next pick. */
  willAnswer(answer: string | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickImage() {
    this.picks += 1;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
