// Whether the server is up and its database answers; open to anyone.
export const healthPath = '/health';
