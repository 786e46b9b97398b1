import { configure } from '@testing-library/react-native';

// Screen tests wait for what a screen shows, never for a time. These limits only end a test that
// would otherwise hang; they are sized for a machine busy with other work, where rendering a
// crowded dashboard alone can take seconds.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(30_000);
