// What every module test starts from.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { CONTENT_STORE_NAME, WRITE_KEY_STORE_NAME } from '../net/device_store';
import { retryTiming } from '../pub/provider/load_attempts';
import { installIdleMoments } from './idle_moments';

// Nothing kept on the device: content one test loaded is not offline content of the next, nor is
// one test's unanswered write the next one's.
beforeEach(() =>
  Promise.all([CONTENT_STORE_NAME, WRITE_KEY_STORE_NAME].map((name) => createAsyncStorage(name).clear())),
);

// A load that broke is tried again at once: tests of the waits set their own.
beforeEach(() => {
  retryTiming.random = () => 0;
});

// Idle moments come only when a test lets them (idle_moments.ts).
installIdleMoments();
