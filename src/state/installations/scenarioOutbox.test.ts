/*
 * Checks how a stored scenario queue is read back from untyped data: an entry that lacks a needed
 * field is dropped by itself, while a value that is no list reads as absent. It also checks the
 * step that runs before that read and gives an operation without an id one made from its content.
 * Both steps work on plain values, so no store is needed.
 */
import { readScenarioOperations, withContentIds } from './scenarioOutbox';

const target = { id: 'op-1', installationId: 'a', configurationId: 'ca', username: 'carl' };
const add = { ...target, change: { action: 'add', preset: { name: 'One', presets: [] } } };
const remove = { ...target, id: 'op-2', change: { action: 'delete', name: 'old' } };

describe('stored scenario operations', () => {
  it('reads the operations that can still be sent, in their order', () => {
    expect(
      readScenarioOperations([
        add,
        { ...add, username: 7 },
        { ...add, configurationId: undefined },
        { ...add, change: { action: 'add' } },
        { ...add, change: { action: 'rename', name: 'x' } },
        { ...remove, change: { action: 'delete', name: ['old'] } },
        'garbage',
        remove,
      ]),
    ).toEqual([add, remove]);
  });

  // Absent is not the same as empty: a list holding only bad entries would read as [].
  it.each([
    ['no list', { operations: [add] }],
    ['nothing stored', undefined],
  ])('reads %s as absent', (_, stored) => {
    expect(readScenarioOperations(stored)).toBeUndefined();
  });
});

describe('operations stored before they had ids', () => {
  const { id, ...before } = remove;
  void id;
  it.each<[string, unknown, unknown]>([
    [
      'gives one its content as id',
      [before],
      [{ ...before, id: JSON.stringify({ ...before, change: before.change }) }],
    ],
    ['keeps the id of one that has it', [add], [add]],
    [
      'leaves what is no operation to the reader',
      ['garbage', { change: 1 }],
      ['garbage', { change: 1 }],
    ],
    ['leaves a value that is no list', { operations: [] }, { operations: [] }],
  ])('%s', (_, stored, migrated) => {
    expect(withContentIds(stored)).toEqual(migrated);
  });

  it('names the operation by the content it always had, text for text', () => {
    // The key order is part of the id. If readContent built its fields in another order, the same
    // stored operation would get a different id.
    expect(readScenarioOperations(withContentIds([before]))?.[0]?.id).toBe(
      '{"installationId":"a","configurationId":"ca","username":"carl","change":{"action":"delete","name":"old"}}',
    );
  });
});
