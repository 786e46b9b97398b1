// A browser journey loads the app and waits on real devices: more than Jest's five seconds.
jest.setTimeout(60_000);
