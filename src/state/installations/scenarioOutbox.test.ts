import { readScenarioOperations } from './scenarioOutbox';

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

  it.each([
    ['no list', { operations: [add] }],
    ['nothing stored', undefined],
  ])('reads %s as absent', (_, stored) => {
    expect(readScenarioOperations(stored)).toBeUndefined();
  });
});
