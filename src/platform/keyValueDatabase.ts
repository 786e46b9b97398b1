// Where the browser's key-value store keeps its items: one object store of texts under their keys.
export const KEY_VALUE_DATABASE = 'fennix-key-value';
export const KEY_VALUE_ITEMS = 'items';
