// Argument tags of the message text that the encoder takes apart.
export const EOscMsgType = {
  Integer: 'i',
  Float: 'f',
  String: 's',
  Boolean: 'b',
} as const;
export type EOscMsgType = (typeof EOscMsgType)[keyof typeof EOscMsgType];
