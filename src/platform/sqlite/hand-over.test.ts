import { describe, expect, it, vi } from 'vitest';
import { answerLetGo, askOwnerToLetGo } from './hand-over.ts';

// Channels of the same name reach each other within one process too, so both tabs can live in this test.

const SHORT_MS = 200;

describe('handing the database over between tabs', () => {
  it('has the owner save and let go once asked, and then listen no more', async () => {
    const letGo = vi.fn(async () => true);
    answerLetGo(letGo);
    expect(await askOwnerToLetGo(SHORT_MS)).toBe(true);
    // Nobody owns the database now, so nobody answers.
    expect(await askOwnerToLetGo(SHORT_MS)).toBe(false);
    expect(letGo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['would not let go', async () => false],
    ['failed while letting go', async () => Promise.reject(new Error('the disk is full'))],
  ])('hears no from an owner that %s, which still answers the next ask', async (_, refuse) => {
    const letGo = vi.fn(async () => true).mockImplementationOnce(refuse);
    answerLetGo(letGo);
    expect(await askOwnerToLetGo(SHORT_MS)).toBe(false);
    expect(await askOwnerToLetGo(SHORT_MS)).toBe(true);
    expect(letGo).toHaveBeenCalledTimes(2);
  });
});
