import { resetPlatform } from '../src/platform/platform';

afterEach(() => {
  resetPlatform();
});
