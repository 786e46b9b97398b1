// Node tests talk over real sockets: a suite of hundreds of requests can outlast Jest's 5 s on a
// machine busy with other work. The limit only ends a test that would otherwise hang.
jest.setTimeout(30_000);
