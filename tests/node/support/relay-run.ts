// A take played into a screen's relay through the tuner's own block path (a
// stand-in audio graph, the real detector), recording what the screen is told
// to show after each block; and the blocks after which a note that has ended
// lights again, as the last note flashing back does.
import { FakeAudioContext, FakeStream, installFakeAudio, settle } from '../../fixtures/fakeAudio';
import { takeBlocks, type Take, type TakeBlock } from '../../fixtures/notes';
import type { DetectedNote } from '../../../src/audio/noteMath';

const BLOCK = 4096;

/** The part of a relay's class that a run needs; `Pitchlark` of this tree or of the earlier one. */
export interface RelayClass {
  new (owner: { updateNote(n: DetectedNote): void; clearNote(): void }): {
    createNotes(lowest: number, highest: number): void;
    start(): void;
    stop(): void;
  };
}

/** Per block, the MIDI value the screen shows after it, or null when it shows none. */
export async function playIntoRelay(Relay: RelayClass, take: Take, offset: number): Promise<{ blocks: TakeBlock[]; shown: (number | null)[] }> {
  const env = installFakeAudio();
  FakeAudioContext.sampleRate = take.sampleRate;
  let showing: number | null = null;
  const relay = new Relay({
    updateNote: (n) => (showing = n.value),
    clearNote: () => (showing = null),
  });
  relay.createNotes(2, 7); // the diatonic screen's octaves
  relay.start();
  for (let i = 0; i < 100 && env.micRequests.length === 0; i++) await settle();
  env.micRequests[0].answer.resolve(new FakeStream());
  await settle();
  const processor = FakeAudioContext.instances.at(-1)!.processors[0];
  const blocks = takeBlocks(take, BLOCK, offset);
  const shown = blocks.map((b) => {
    processor.block(b.samples.slice());
    return showing;
  });
  relay.stop();
  return { blocks, shown };
}

/** The notes of the take sounding anywhere in a block. */
function sounding(take: Take, block: TakeBlock): Set<number> {
  const notes = new Set<number>();
  for (let i = block.start; i < block.start + BLOCK; i++) if (take.noteAt[i] >= 0) notes.add(take.noteAt[i]);
  return notes;
}

/**
 * The blocks after which a note lights again though it does not sound in the
 * block (`notes` are the take's MIDI values): the screen did not show it after
 * the block before, so its cell lights anew for a note that has ended.
 */
export function flashBacks(take: Take, notes: number[], run: { blocks: TakeBlock[]; shown: (number | null)[] }): string[] {
  const out: string[] = [];
  run.blocks.forEach((b, k) => {
    const value = run.shown[k];
    if (value === null || run.shown[k - 1] === value) return;
    const heard = [...sounding(take, b)].map((i) => notes[i]);
    if (!heard.includes(value)) out.push(`${(b.start / take.sampleRate).toFixed(3)} s: shows ${value} while ${heard.join(', ') || 'nothing'} sounds`);
  });
  return out;
}
