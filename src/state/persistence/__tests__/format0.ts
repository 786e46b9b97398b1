// What a build from before stored items had versions wrote, text for text ("dev" keys).
export const FORMAT_0: Record<string, string> = {
  DEV_FENNIX_LOGGEDUSER:
    '{"username":"ann@example.com","fullName":"Ann Lee","status":"active","role":"client","token":"","extra":"kept"}',
  DEV_FENNIX_ALL_INSTALLATIONS:
    '[{"_id":"i1","name":"Club","vendor":{"any":"field"},"configuration":{"_id":"c1","presets":[]}}]',
  DEV_FENNIX_INSTALLATION_ID: '"i1"',
  DEV_FENNIX_APPINFOSTORE:
    '{"isAndroid":true,"isLoading":true,"vibration":true,"opacityLevel":0.4}',
  // One operation from before operations had ids, one with its id.
  DEV_FENNIX_SCENARIO_OUTBOX:
    '[{"installationId":"i1","configurationId":"c1","username":"ann@example.com","change":{"action":"delete","name":"old"}},' +
    '{"id":"op-2","installationId":"i1","configurationId":"c1","username":"ann@example.com","change":{"action":"add","preset":{"name":"New","presets":[]}}}]',
};
