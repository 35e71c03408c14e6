// The local server's seeded test users. Their password is a setting of this server
// (TOLVANE_TEST_USER_PASSWORD); the client has none built in.
export const TEST_USER_PASSWORD = process.env.TOLVANE_TEST_USER_PASSWORD || 'Test1234';

export const SEEDED_TEST_USERS = [
  {
    id: '10001',
    account: 'tester01',
    phoneArea: '+86',
    phone: '13800000001',
    nickName: 'Tester One',
  },
  {
    id: '10002',
    account: 'tester02',
    phoneArea: '+95',
    phone: '09651234567',
    nickName: 'Tester Two',
  },
] as const;
