/*
 * Tests how leaving the tutorial treats the stored flag and how slide messages are delivered.
 * Skipping reads the flag first and depends on that read, while finishing only writes and closes
 * whatever the write does. The store is in memory and the modal is a stub, so closing shows up as
 * a call count.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { OwnModal } from '../whats-new/own-modal';
import { MessageService } from './message.service';
import { TUTORIAL_DISABLE, TutorialControl } from './tutorial-state';

function setup(store: KeyValueStore) {
  const modal = { dismiss: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      TutorialControl,
      { provide: KeyValueStore, useValue: store },
      { provide: OwnModal, useValue: modal },
    ],
  });
  return { control: TestBed.inject(TutorialControl), modal };
}

describe('TutorialControl', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The last row pins the strict comparison: the string 'true' does not count as disabled, so
  // skipping replaces it with false.
  it.each([
    ['absent', {}, false],
    ['false', { [TUTORIAL_DISABLE]: false }, false],
    ['true', { [TUTORIAL_DISABLE]: true }, true],
    ['not a boolean', { [TUTORIAL_DISABLE]: 'true' }, false],
  ])('SALTA with the flag %s leaves %s and closes', async (_name, initial, after) => {
    const store = new MemoryKeyValueStore(initial);
    const { control, modal } = setup(store);
    await control.skip();
    expect(await store.get(TUTORIAL_DISABLE)).toBe(after);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('SALTA stays open when the flag cannot be read; "Fine" stores the box and closes anyway', async () => {
    const store = new MemoryKeyValueStore();
    // Both directions fail, but only the read is awaited by skip(), so its rejection arrives
    // before the modal is touched; finish() swallows the write's rejection and goes on to close.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store down'));
    vi.spyOn(store, 'set').mockRejectedValue(new Error('store down'));
    const { control, modal } = setup(store);
    await expect(control.skip()).rejects.toThrow();
    expect(modal.dismiss).not.toHaveBeenCalled();
    await control.finish(true);
    expect(store.set).toHaveBeenCalledWith(TUTORIAL_DISABLE, true);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('MessageService', () => {
  it('delivers "changed<n>" only to listeners attached before it was sent', () => {
    const messages = new MessageService();
    messages.changed1();
    const seen: string[] = [];
    const sub = messages.getMessage().subscribe((m) => seen.push(m.text));
    messages.changed0();
    messages.changed8();
    // An index of 12 delivers nothing. With changed1 sent before subscribing and changed2 after
    // unsubscribing, two of the five calls arrive.
    messages.changed(12);
    sub.unsubscribe();
    messages.changed2();
    expect(seen).toEqual(['changed0', 'changed8']);
  });
});
