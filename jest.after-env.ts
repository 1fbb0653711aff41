import { configure } from '@testing-library/react-native';

// findBy/waitFor give up after one second by default, which a busy machine can miss.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with the service reachable; a test that cuts it off does not leak it.
beforeEach(() => {
  const { useConnection } =
    jest.requireActual<typeof import('./api/connection')>('./api/connection');
  useConnection.setState({ online: true });
});
