import { expect } from 'vitest';
import { ACCESS_TOKEN, BRANCH_LIST, EMAIL_FOGET_PASS, RANDOM_ID } from '../../storage/keys';
import { corruptStorageSuite, modelCase, signedInBy } from '../../test/corruptStorage';
import { BranchScreenModel } from './BranchScreen/BranchScreenModel';
import { MoreScreenModel } from './MoreScreen/MoreScreenModel';
import { MyProfileModel } from './MyProfile/MyProfileModel';
import { ResetPasswordModel } from './ResetPassword/ResetPasswordModel';
import { SignInModel } from './SignIn/SignInModel';
import { START_UP_WAIT_MS, StartUpScreenModel } from './StartUpScreen/StartUpScreenModel';
import { VerificationModel } from './Verification/VerificationModel';

const threeBranches = JSON.stringify([
  { id: 1, value: 'Sentrum' },
  { id: 2, value: 'Grünerløkka' },
  { id: 3, value: 'Majorstuen' },
]);

corruptStorageSuite([
  modelCase({
    name: 'start-up',
    keys: [ACCESS_TOKEN],
    storage: (b) => ({ [ACCESS_TOKEN]: b.token }),
    create: (deps) => new StartUpScreenModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      harness.platform.clock.advance(START_UP_WAIT_MS);
      await harness.settle(model);
    },
    // Whatever the token holds, the customer reaches branch selection: a token the backend refuses is
    // forgotten and start-up goes on as a guest.
    fallback: (model, { harness }) => {
      expect(model.state.problem).toBe('');
      expect(harness.platform.lastRoute).toBe('BranchScreen');
      expect(JSON.parse(harness.storage.values.get(BRANCH_LIST) as string)).toHaveLength(3);
    },
  }),
  modelCase({
    name: 'sign-in',
    keys: [BRANCH_LIST],
    storage: () => ({ [BRANCH_LIST]: threeBranches }),
    create: (deps) => new SignInModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      model.setEmail(harness.backend.email);
      model.onEmailBlur();
      model.setPassword(harness.backend.password);
      model.login();
      await harness.settle(model);
    },
    // Signed in all the same; without a readable list of one branch the customer chooses a branch.
    fallback: (_model, { harness }) => {
      expect(harness.storage.values.get(ACCESS_TOKEN)).toEqual(expect.stringMatching(/.{20,}/));
      expect(harness.platform.lastRoute).toBe('BranchScreen');
      expect(harness.platform.notices).toEqual([]);
    },
  }),
  modelCase({
    name: 'branch selection',
    keys: [BRANCH_LIST],
    storage: () => ({ [BRANCH_LIST]: threeBranches }),
    create: (deps, platform) => new BranchScreenModel(deps, { leaveApp: () => platform.navigation.goBack() }),
    drive: async (model, { harness }) => {
      await model.start();
      const first = model.state.branchlistModeDesc[0];
      if (first) await model.explore(first);
      else model.backToStart();
      await harness.settle(model);
    },
    // Nothing readable to choose from: "No branches available" and the way back to start-up.
    fallback: (model, { harness }) => {
      expect(model.state.unavailable).toBe(true);
      expect(model.state.branchlistModeDesc).toEqual([]);
      expect(harness.platform.lastRoute).toBe('StartUpScreen');
    },
  }),
  modelCase({
    name: 'account menu',
    keys: [ACCESS_TOKEN],
    storage: (b) => ({ [ACCESS_TOKEN]: b.token }),
    create: (deps) => new MoreScreenModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      if (model.state.istoken) {
        model.askLogout();
        await model.logout();
      }
      await harness.settle(model);
    },
    // Any non-empty text counts as signed in and can sign out; nothing else changes.
    fallback: (model, { harness, value }) => {
      expect(model.state.istoken).toBe(signedInBy(value));
      expect(model.state.showdeletealert).toBe(false);
      if (signedInBy(value)) {
        expect(harness.storage.values.get(ACCESS_TOKEN)).toBe('');
        expect(harness.platform.lastRoute).toBe('SignIn');
      }
    },
  }),
  modelCase({
    name: 'profile',
    keys: [ACCESS_TOKEN],
    storage: (b) => ({ [ACCESS_TOKEN]: b.token }),
    create: (deps) => new MyProfileModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      await harness.settle(model);
      model.setPassword('Changed-123');
      model.setConfirmation('Changed-123');
      await model.save();
      await model.focus();
      await model.focus();
    },
    // Not signed in: sign-in. A token the backend refuses: the fields stay empty and saving says so.
    fallback: (model, { harness, value }) => {
      expect(model.state.first_name).toBe('');
      if (!signedInBy(value)) expect(harness.platform.lastRoute).toBe('SignIn');
      else expect(harness.platform.notices.map((n) => n.description)).toEqual(['Empty first name']);
    },
  }),
  modelCase({
    name: 'verification',
    keys: [RANDOM_ID],
    storage: () => ({ [RANDOM_ID]: '' }),
    create: (deps) => new VerificationModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      model.setCode('12345');
      await harness.settle(model);
    },
    // A stored code is compared as it is; none leaves the check to the backend.
    fallback: (model, { harness, value }) => {
      if (value) {
        expect(harness.platform.notices.map((n) => n.description)).toEqual(['Invalid varification code']);
        expect(model.state.code).toBe('');
      } else {
        expect(harness.platform.lastRoute).toBe('ResetPassword');
      }
    },
  }),
  modelCase({
    name: 'new password',
    keys: [EMAIL_FOGET_PASS],
    storage: (b) => ({ [EMAIL_FOGET_PASS]: b.email }),
    create: (deps) => new ResetPasswordModel(deps),
    drive: async (model, { harness }) => {
      await model.start();
      model.setPassword('BrandNew123');
      model.setConfirmation('BrandNew123');
      await model.reset();
      await harness.settle(model);
    },
    // The backend refuses an unreadable address (and a code it never sent): the reason in red, no move.
    fallback: (_model, { harness }) => {
      expect(harness.platform.notices).toEqual([expect.objectContaining({ title: 'Error' })]);
      expect(harness.platform.navigated).toEqual([]);
    },
  }),
]);
