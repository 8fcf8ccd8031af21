// The app-wide push service is what start-up, the home shell and sign-out call.
import { api } from '../api/client';
import { auth } from '../auth/auth_service';
import { appStartUpSteps } from '../main';
import { appHomeServices } from '../screens/home/home_services';
import { push } from './push';

// The spies sit on the shared `push` object, so each count shows that the caller reaches this
// instance. Their stubbed results keep the real registration from running.
test('start-up initialises push, the home shell registers, sign-out unregisters', async () => {
  const init = jest.spyOn(push, 'init').mockResolvedValue(undefined);
  const register = jest.spyOn(push, 'register').mockResolvedValue(undefined);
  const unregister = jest.spyOn(push, 'unregister').mockResolvedValue(undefined);
  await appStartUpSteps.pushInit();
  expect(init).toHaveBeenCalledTimes(1);
  await appHomeServices.registerPush();
  expect(register).toHaveBeenCalledTimes(1);
  // Stubbed so that sign-out completes without sending a request; its logout call goes through
  // this same client.
  const logout = jest.spyOn(api, 'postJson').mockResolvedValue({});
  await auth.signOut();
  expect(logout).toHaveBeenCalledWith('/api/auth/logout', {});
  expect(unregister).toHaveBeenCalledTimes(1);
});
