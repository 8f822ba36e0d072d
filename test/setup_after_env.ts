import { configure } from '@testing-library/react-native';

// Async queries wait long enough for a busy machine; a test's own limit stays above them.
configure({ asyncUtilTimeout: 5000 });
