// Every test starts with nothing kept on the device: content one test loaded is not offline
// content of the next.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { CONTENT_STORE_NAME } from '../net/device_store';

beforeEach(() => createAsyncStorage(CONTENT_STORE_NAME).clear());
