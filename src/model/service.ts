import type { DeviceValue } from './json';

// The binding of a component to one value of one device. Records come from the cloud as JSON:
// the types say what is expected, and the dispatch narrows every field before it relies on it.

export type ServiceParam = {
  key?: string;
  value?: DeviceValue;
  type?: string;
};

export type RequestBody = {
  raw?: string;
  options?: { raw?: { lang?: string } };
};

export type RequestResponse = {
  type?: string;
  fieldToReturn?: string;
};

export type RequestDescription = {
  endpoint?: string;
  method?: string;
  params?: ServiceParam[];
  body?: RequestBody;
  response?: RequestResponse;
};

export type OscMessageDescription = {
  endpoint?: string;
  params?: ServiceParam[];
  port?: number;
};

export type Service = {
  _id?: string;
  name?: string;
  protocol?: string;
  host?: string;
  restService?: { requestState?: RequestDescription; requestSet?: RequestDescription };
  oscService?: { messageIn?: OscMessageDescription; messageOut?: OscMessageDescription };
  websocketService?: unknown;
  [extra: string]: unknown;
};
