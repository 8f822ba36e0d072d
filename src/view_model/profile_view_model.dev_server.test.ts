/** @jest-environment node */
import { registerCustomer, devBackEndForFile } from '../../test/helpers/dev_customer';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { readBody, startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { Registry } from '../helper/registry';
import { LanguageController } from '../helper/language_controller';
import { ProfileModel } from '../model/profile_model';
import { ProfileController } from '../view/profile_dir/controller/profile_controller';
import { ProfileViewModel } from './profile_view_model';
import { UserViewModel } from './user_view_model';

// These tests run ProfileViewModel against the development back end where real answers matter, and
// against a scripted local server where the request bytes or the order of replies matter. A test
// stores a user id, lets the view model read that id and send a request to `config.apiBaseUrl`,
// then checks the held state, the recorded requests or the toasts on a fake screen. The id must be
// stored and the address set before the call under test. The ProfileController tests at the end
// send no request. Requests are real HTTP, hence the 60-second limit.
jest.setTimeout(60_000);

const backEnd = devBackEndForFile();

/**
 * Writes through its own UserViewModel instance. The profile view model builds another one for
 * each call, so the id reaches it through storage and not through a shared object.
 */
async function signIn(userId: string): Promise<void> {
  await new UserViewModel().saveUser(userId);
}

/** Loads the profile and resolves with its data. */
async function loaded(profile: ProfileViewModel) {
  await profile.userProfileApi();
  return profile.profileModel?.data;
}

/** A scripted back end that records request paths and bodies and answers from `answer`. */
async function scripted(
  answer: (path: string, body: string) => Promise<unknown> | unknown,
): Promise<TestServer & { seen: { path: string; body: string }[] }> {
  const seen: { path: string; body: string }[] = [];
  const server = await startHttpServer(async (req, res) => {
    const body = (await readBody(req)).toString();
    // Recorded before `answer` is awaited, so a test can see that a request has arrived while its
    // reply is still held back.
    seen.push({ path: req.url ?? '', body });
    const reply = await answer(req.url ?? '', body);
    // Each scripted reply goes out as HTTP 200; a refusal is expressed only by `status: false` in
    // the body.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply));
  });
  config.apiBaseUrl = server.url;
  // Extends the server object itself, so `close` still works, and `seen` is the live array that
  // later requests keep growing.
  return Object.assign(server, { seen });
}

describe('ProfileViewModel.userProfileApi', () => {
  it("holds the signed-in customer's profile as the back end sends it", async () => {
    const customer = await registerCustomer(backEnd.url, 'Asha Verma');
    await signIn(customer.userId);
    const profile = new ProfileViewModel();
    const data = await loaded(profile);
    expect(data?.name).toBe('Asha Verma');
    expect(data?.phone).toBe(customer.phone);
    expect(data?.email).toBe(customer.email);
    expect(profile.loadError).toBeNull();
  });

  it('keeps the previous profile, notifying no change of it, when a reply is refused', async () => {
    const customer = await registerCustomer(backEnd.url, 'Ravi');
    await signIn(customer.userId);
    const profile = new ProfileViewModel();
    const before = await loaded(profile);
    // The second fetch is refused while a profile is held. In that case the view model leaves
    // `loadError` null and the old model in place.
    await signIn('nosuchuser0000000000000');
    await profile.userProfileApi();
    // `toBe` compares identity: the same data object must still be held, not an equal one read
    // again.
    expect(profile.profileModel?.data).toBe(before);
    expect(profile.loadError).toBeNull();
  });

  // The two rows fail on different paths: without an id the view model throws before sending
  // anything, with an unknown id the back end turns the request down. The first row relies on
  // storage holding no id when it starts.
  it.each([
    ['no stored id', null],
    ['an unknown id', 'nosuchuser0000000000000'],
  ])('with %s holds no profile and keeps the failure text', async (_name, id) => {
    if (id) await signIn(id);
    const profile = new ProfileViewModel();
    await profile.userProfileApi();
    expect(profile.profileModel).toBeNull();
    expect(profile.loadError).not.toBeNull();
    expect(profile.isLoading).toBe(false);
  });

  it('percent-encodes the user id in the path', async () => {
    const server = await scripted(() => ({ status: true, data: { name: 'X' } }));
    try {
      // Each special character here would change the URL if sent raw: the slash adds a path
      // segment, `?` starts a query and `#` a fragment. The plain id that follows must pass
      // unchanged.
      await signIn('a/b?c#d e');
      const profile = new ProfileViewModel();
      await profile.userProfileApi();
      await signIn('Ab12cd');
      await profile.userProfileApi();
      expect(server.seen.map((r) => r.path)).toEqual([
        '/api/user_profile/a%2Fb%3Fc%23d%20e',
        '/api/user_profile/Ab12cd',
      ]);
    } finally {
      await server.close();
    }
  });

  it('keeps only the reply to the newest fetch', async () => {
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` is the real resolver before the server can
    // receive a request.
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const server = await scripted(async () => {
      calls += 1;
      if (calls === 1) {
        await slow;
        return { status: true, data: { name: 'old' } };
      }
      return { status: true, data: { name: 'new' } };
    });
    try {
      await signIn('u1');
      const profile = new ProfileViewModel();
      const first = profile.userProfileApi();
      // Makes sure the first fetch is the one counted as call 1 and held back. Without this wait
      // the second request could arrive first and the replies would swap.
      while (server.seen.length < 1) await new Promise((r) => setTimeout(r, 5));
      await profile.userProfileApi();
      release();
      // The old reply must have been handled before the check; otherwise the test would pass
      // merely because that reply had not come in yet.
      await first;
      expect(profile.profileModel?.data?.name).toBe('new');
    } finally {
      await server.close();
    }
  });
});

describe('ProfileViewModel.updateProfileApi', () => {
  it('sends the members in order, the dates as given and "0" for no new picture', async () => {
    // A refusal keeps `seen` to the two updates, since an accepted update would also start a
    // profile fetch and record it.
    const server = await scripted(() => ({ status: false, message: 'No.' }));
    try {
      await signIn('u1');
      const screen = new FakeScreen();
      const profile = new ProfileViewModel();
      const args = ['Asha', '05/06/2015', 'female', 'a@x.in', '31/12/2001', '9876543210', '0'];
      await profile.updateProfileApi(
        ...(args as [string, string, string, string, string, string, string]),
        screen,
      );
      await profile.updateProfileApi('Asha', null, 'null', '', null, '', 'AAAA', screen);
      const [withDates, without] = server.seen.map((r) => r.body);
      // Compared as text, so the order of the members counts too. The arguments come in another
      // order: the anniversary is second and the date of birth fifth.
      expect(withDates).toBe(
        JSON.stringify({
          id: 'u1',
          name: 'Asha',
          gender: 'female',
          anniversary: '05/06/2015',
          dob: '31/12/2001',
          email: 'a@x.in',
          phone: '9876543210',
          profile_image: '0',
        }),
      );
      expect(JSON.parse(without)).toEqual({
        id: 'u1',
        name: 'Asha',
        gender: 'null',
        anniversary: null,
        dob: null,
        email: '',
        phone: '',
        profile_image: 'AAAA',
      });
    } finally {
      await server.close();
    }
  });

  it('sends "null" as the id when nobody is signed in', async () => {
    const server = await scripted(() => ({ status: false, message: 'Please sign in.' }));
    try {
      const screen = new FakeScreen();
      expect(
        await new ProfileViewModel().updateProfileApi('A', null, 'null', '', null, '', '0', screen),
      ).toBe(false);
      // The id goes out as the four-letter string, not as a JSON null.
      expect(JSON.parse(server.seen[0].body).id).toBe('null');
      expect(screen.callsOf('showToast')).toEqual([['showToast', 'Please sign in.']]);
    } finally {
      await server.close();
    }
  });

  it('keeps on the server every value sent back as it was loaded, and changes the rest', async () => {
    const customer = await registerCustomer(backEnd.url, 'Meera');
    await signIn(customer.userId);
    const screen = new FakeScreen();
    const profile = new ProfileViewModel();
    const accepted = await profile.updateProfileApi(
      'Meera',
      '14/02/2018',
      'female',
      customer.email,
      '02/03/2000',
      customer.phone,
      '0',
      screen,
    );
    expect(accepted).toBe(true);
    expect(screen.callsOf('showToast')).toEqual([['showToast', 'Profile updated successfully.']]);
    // The editor sends back what it loaded, changing only the name.
    let data = await loaded(profile);
    // The accepted update has already started a fetch of its own. `loaded` starts a newer one and
    // waits for it, so these values come from a read made after the update.
    expect(data).toMatchObject({ gender: 'female', dob: '02/03/2000', anniversary: '14/02/2018' });
    await profile.updateProfileApi(
      'Meera Rao',
      String(data?.anniversary),
      String(data?.gender),
      String(data?.email),
      String(data?.dob),
      String(data?.phone),
      '0',
      screen,
    );
    data = await loaded(profile);
    expect(data).toMatchObject({
      name: 'Meera Rao',
      gender: 'female',
      dob: '02/03/2000',
      anniversary: '14/02/2018',
      email: customer.email,
      phone: customer.phone,
    });
  });

  it('starts a fetch after an accepted update, and none after a refused one', async () => {
    const customer = await registerCustomer(backEnd.url, 'Kiran');
    await signIn(customer.userId);
    const screen = new FakeScreen();
    const profile = new ProfileViewModel();
    // The spy still calls the real method. It sees the call because the update goes through
    // `this.userProfileApi()` on the same instance.
    const fetch = jest.spyOn(profile, 'userProfileApi');
    expect(await profile.updateProfileApi('Kiran', null, 'other', '', null, '', '0', screen)).toBe(
      true,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    // The back end turns this gender down, so the fetch count must stay at 1.
    expect(await profile.updateProfileApi('Kiran', null, 'robot', '', null, '', '0', screen)).toBe(
      false,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    // Index 1 is the refusal's toast; index 0 belongs to the accepted update before it.
    expect(screen.callsOf('showToast')[1]).toEqual([
      'showToast',
      'Please choose male, female or other as gender.',
    ]);
  });

  it('shows the failure text when the back end cannot be reached, and sends one update at a time', async () => {
    // Started and closed again only to obtain an address on which nothing listens any more.
    const server = await startHttpServer(() => {});
    const url = server.url;
    await server.close();
    config.apiBaseUrl = url;
    await signIn('u1');
    const screen = new FakeScreen();
    const profile = new ProfileViewModel();
    const first = profile.updateProfileApi('A', null, 'null', '', null, '', '0', screen);
    // The flag is set before the method first awaits, so it can be read without waiting, and the
    // second call returns false at once.
    expect(profile.isUpdating).toBe(true);
    expect(await profile.updateProfileApi('A', null, 'null', '', null, '', '0', screen)).toBe(
      false,
    );
    expect(await first).toBe(false);
    expect(profile.isUpdating).toBe(false);
    // Exactly one toast: the ignored second call shows nothing.
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'No internet connection. Check it and try again.'],
    ]);
  });
});

describe('ProfileViewModel.reset', () => {
  it('empties the profile and drops a reply that arrives after it', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const server = await scripted(async () => {
      await slow;
      return { status: true, data: { name: 'last customer' } };
    });
    try {
      await signIn('u1');
      const profile = new ProfileViewModel();
      // Gives `reset` a profile to clear, so the null expected at the end is not just the starting
      // state.
      profile.setListData(ProfileModel.fromJson({ status: true, data: {} }));
      const pending = profile.userProfileApi();
      // `reset` has to come while the request is out, and the reply is released only after it. The
      // reply then belongs to an invalidated fetch and must not bring back 'last customer'.
      while (server.seen.length < 1) await new Promise((r) => setTimeout(r, 5));
      profile.reset();
      release();
      await pending;
      expect(profile.profileModel).toBeNull();
      expect(profile.isLoading).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('ProfileController', () => {
  it.each([
    ['en', ['About', 'Your Orders', 'Send Feedback', 'Address Book', 'Logout']],
    ['hi', ['ऐप के बारे में', 'आपका ऑर्डर', 'प्रतिक्रिया', 'Address Book', 'लॉग आउट']],
  ])('lists the menu in %s, with routes and no route for Logout', (locale, titles) => {
    // The locale is set on the controller held by this registry, and the fake screen gets the same
    // registry, which is how the menu finds its language.
    const registry = new Registry();
    registry.get(LanguageController).locale = locale;
    const entries = registry.get(ProfileController).serviceList(new FakeScreen(['/'], registry));
    expect(entries.map((e) => e.title)).toEqual(titles);
    // The routes are the same in both languages; only the titles differ.
    expect(entries.map((e) => e.route)).toEqual([
      '/about_screen',
      '/order_history',
      '/feedback',
      '/address_book',
      null,
    ]);
  });

  it('offers the three genders and forgets the choice on reset', () => {
    const controller = new ProfileController();
    expect(controller.genderList).toEqual(['male', 'female', 'other']);
    controller.selectedGender = 'other';
    controller.reset();
    expect(controller.selectedGender).toBeNull();
  });
});
