/**
 * @jest-environment node
 */
import { createMemoryPlatform } from './memory';

describe('memory platform', () => {
  test('stores start from the given texts and reject chosen operations until cleared', async () => {
    const { storage, secureStore } = createMemoryPlatform({
      storage: { SERVER_URL: 'https://a.example/api' },
      secureStore: { jwtToken: 't1' },
    });
    const { getItem } = storage;
    expect(await getItem('SERVER_URL')).toBe('https://a.example/api');
    expect(await secureStore.getItem('jwtToken')).toBe('t1');
    expect(await storage.getItem('user')).toBeNull();

    storage.failures.setItem = new Error('disk full');
    await expect(storage.setItem('user', '{}')).rejects.toThrow('disk full');
    expect(await storage.getItem('user')).toBeNull();
    delete storage.failures.setItem;
    await storage.setItem('user', '{}');
    await storage.removeItem('SERVER_URL');
    expect([...storage.items]).toEqual([['user', '{}']]);
  });

  test('remote values show only after fetch and activate, over the defaults', async () => {
    const { remoteConfig } = createMemoryPlatform({ remoteValues: { TEST_MODE: true } });
    await remoteConfig.setDeveloperMode();
    await remoteConfig.setDefaults({
      TEST_MODE: false,
      USER_WHITELIST: [],
      LIVE_SERVER_URL: 'https://l/api',
    });
    expect(remoteConfig.developerMode).toBe(true);
    expect(await remoteConfig.getAll()).toEqual({
      TEST_MODE: { value: false, source: 'default' },
      USER_WHITELIST: { value: '[]', source: 'default' },
      LIVE_SERVER_URL: { value: 'https://l/api', source: 'default' },
    });

    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect((await remoteConfig.getAll()).TEST_MODE).toEqual({ value: true, source: 'remote' });

    remoteConfig.failures.fetchAndActivate = new Error('offline');
    remoteConfig.remoteValues.TEST_MODE = false;
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('offline');
    expect((await remoteConfig.getAll()).TEST_MODE.value).toBe(true);
    expect(remoteConfig.fetches).toBe(3);
  });

  test('push: the initial notification is handed out once; handlers come and go', async () => {
    const opening = { data: { pageView: 'notification', value: '{"id":1}' } };
    const { push } = createMemoryPlatform({ initialNotification: opening, pushToken: null });
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialNotification()).toBe(opening);
    expect(await push.getInitialNotification()).toBeNull();

    const seen: unknown[] = [];
    const stop = push.onNotificationOpenedApp((message) => seen.push(message));
    const stopForeground = push.onForegroundMessage((message) => seen.push(['fg', message]));
    expect(push.subscribers()).toEqual({ foreground: 1, opened: 1 });
    push.openNotification(opening);
    push.receive(opening);
    stop();
    stopForeground();
    push.openNotification(opening);
    expect(seen).toEqual([opening, ['fg', opening]]);
    expect(push.subscribers()).toEqual({ foreground: 0, opened: 0 });

    const background: unknown[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      background.push(message);
    });
    await push.receiveInBackground(opening);
    expect(background).toEqual([opening]);
  });

  test('device values and failures', async () => {
    const { device } = createMemoryPlatform({ device: { emulator: true, appVersion: '2.1.0' } });
    expect(await device.isEmulator()).toBe(true);
    expect(device.appVersion()).toBe('2.1.0');
    device.failures.uniqueId = new Error('no id');
    await expect(device.uniqueId()).rejects.toThrow('no id');
  });

  test('image picker hands out the queued answers, then new pictures, and forgets them on clean up', async () => {
    const { imagePicker } = createMemoryPlatform();
    imagePicker.results.push(null, { uri: 'file:///chosen.jpg' });
    expect(await imagePicker.pick('camera')).toBeNull();
    expect(await imagePicker.pick('gallery')).toEqual({ uri: 'file:///chosen.jpg' });
    const made = (await imagePicker.pick('camera')) as { uri: string };
    expect(made.uri).toMatch(/^file:\/\/\/memory\/picture-\d+\.jpg$/);
    expect(imagePicker.picks).toEqual(['camera', 'gallery', 'camera']);
    expect(imagePicker.temporary).toEqual(['file:///chosen.jpg', made.uri]);
    await imagePicker.cleanUp();
    expect(imagePicker.temporary).toEqual([]);
    expect(imagePicker.cleanUps).toBe(1);
  });

  test('multipart appends a named file part and records it', async () => {
    const { multipart } = createMemoryPlatform();
    const form = new FormData();
    const file = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    await multipart.appendFile(form, 'photos', file);
    const part = form.get('photos') as File;
    expect([part.name, part.type]).toEqual(['a.jpg', 'image/jpeg']);
    expect(multipart.appended).toEqual([{ field: 'photos', file }]);
  });

  test('links record what was opened and refuse other schemes, as the real opener does', async () => {
    const { links } = createMemoryPlatform();
    await links.open('tel:+2348030000000');
    await expect(links.open('javascript:alert(1)')).rejects.toThrow('unsupported address');
    expect(links.opened).toEqual(['tel:+2348030000000']);
  });

  test('history: none by default, as on phones; with an address, a page whose moves land later', async () => {
    expect(createMemoryPlatform().history).toBeNull();
    const history = createMemoryPlatform({ address: '/finance/savings' }).history!;
    const heard: unknown[] = [];
    history.onMove((data) => heard.push(data));
    history.replace('/', 'home');
    history.push('/market', 'feed');
    history.push('/market/product/3', 'product');
    history.back();
    history.back();
    expect(history.address()).toBe('/market/product/3');
    await history.settled();
    expect([history.address(), heard]).toEqual(['/', ['feed', 'home']]);

    // A new entry drops the ones after it; a move past either end makes none.
    history.push('/notices', 'notices');
    history.forward();
    history.go(-2);
    await history.settled();
    expect(history.entries.map((entry) => entry.address)).toEqual(['/', '/notices']);
    expect([history.index, history.left, heard.length]).toEqual([1, 1, 2]);
  });

  test('debug log keeps the lines in order, even through an unbound call', () => {
    const { debugLog } = createMemoryPlatform();
    const { log } = debugLog;
    log('remote config fetch', new Error('offline'));
    log('no token');
    expect(debugLog.labels()).toEqual(['remote config fetch', 'no token']);
    expect(debugLog.lines[1]).toEqual({ label: 'no token' });
  });

  describe('alert', () => {
    test('records what was asked and presses by text: the alert closes, then its button runs', () => {
      const { alert } = createMemoryPlatform();
      const seen: string[] = [];
      const yes = () => seen.push(`yes, ${alert.showing()?.title ?? 'closed'}`);
      alert.show('Delete Product', 'Are you sure you want to delete product?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ]);
      alert.show(
        'Invalid date',
        'Selected start date is after end date',
        [{ text: 'Ok', style: 'cancel' }],
        { cancelable: false },
      );

      expect(alert.asked).toEqual([
        {
          title: 'Delete Product',
          message: 'Are you sure you want to delete product?',
          buttons: [
            { text: 'No', style: 'cancel' },
            { text: 'Yes', onPress: yes },
          ],
        },
        {
          title: 'Invalid date',
          message: 'Selected start date is after end date',
          buttons: [{ text: 'Ok', style: 'cancel' }],
          options: { cancelable: false },
        },
      ]);
      expect(alert.showing()?.title).toBe('Delete Product');
      expect(() => alert.press('Ok')).toThrow(
        'the alert "Delete Product" has no button "Ok", only "No", "Yes"',
      );
      alert.press('Yes');
      expect(seen).toEqual(['yes, Invalid date']);
      alert.press('Ok');
      expect(alert.showing()).toBeNull();
      expect(() => alert.press('Ok')).toThrow('no alert is up');
      expect(alert.asked).toHaveLength(2);
    });

    test.each([
      ['no options', undefined, true],
      ['cancelable false', { cancelable: false }, true],
      ['cancelable true', { cancelable: true }, false],
    ])('a tap outside, %s: stays up %p', (_case, options, staysUp) => {
      const { alert } = createMemoryPlatform();
      const onPress = jest.fn();
      alert.show(
        'Invalid date',
        'Selected start date is after end date',
        [{ text: 'Ok', onPress }],
        options,
      );
      alert.dismiss();
      expect(alert.showing() !== null).toBe(staysUp);
      expect(onPress).not.toHaveBeenCalled();
    });

    test('an alert without buttons can be closed with "OK"', () => {
      const { alert } = createMemoryPlatform();
      alert.show('Saved', '', []);
      alert.press('OK');
      expect(alert.showing()).toBeNull();
      expect(alert.asked[0].buttons).toEqual([]);
    });
  });

  test('biometrics: a kept text comes out after the answer; a changed enrolment leaves none', async () => {
    const { biometrics } = createMemoryPlatform();
    biometrics.answers.push('cancel');
    await expect(biometrics.protect('k', 'secret', 'Keep')).rejects.toThrow('user_cancel');
    expect(biometrics.kept.size).toBe(0);
    await biometrics.protect('k', 'secret', 'Keep');

    biometrics.answers.push('failure');
    await expect(biometrics.release('k', 'Open')).rejects.toThrow('authentication_failed');
    expect(await biometrics.release('k', 'Open')).toBe('secret');
    expect(biometrics.prompts).toEqual(['Keep', 'Keep', 'Open', 'Open']);

    biometrics.changeEnrolment();
    expect(await biometrics.release('k', 'Open')).toBeNull();
    expect(await biometrics.release('missing', 'Open')).toBeNull();
    expect(biometrics.prompts).toHaveLength(4);
    await biometrics.protect('k', 'fresh', 'Keep');
    expect(await biometrics.release('k', 'Open')).toBe('fresh');

    biometrics.enrolled = false;
    expect(await biometrics.isEnrolled()).toBe(false);
    await expect(biometrics.protect('k', 'x', 'Keep')).rejects.toThrow('not_available');
  });

  test('app lifecycle: each phase reaches every listener until it stops', () => {
    const { appLifecycle } = createMemoryPlatform();
    const heard: string[] = [];
    const stop = appLifecycle.onChange((phase) => heard.push(phase));
    expect(appLifecycle.current()).toBe('active');
    appLifecycle.moveTo('inactive');
    appLifecycle.moveTo('background');
    stop();
    appLifecycle.moveTo('active');
    expect(heard).toEqual(['inactive', 'background']);
    expect(appLifecycle.listeners()).toBe(0);
  });

  test('document files: shared as on phones, each listed once handed over, failures refused', async () => {
    const { documentFiles } = createMemoryPlatform();
    expect(documentFiles.waysFor('s.pdf', 'application/pdf')).toEqual(['share']);
    let release!: () => void;
    documentFiles.handOver = new Promise((resolve) => (release = resolve));
    const text = documentFiles.keepText('a,b', 's.csv', 'text/csv', 'share');
    await Promise.resolve();
    expect(documentFiles.kept).toEqual([]);
    release();
    await text;
    expect(documentFiles.kept).toEqual([
      { kind: 'text', name: 's.csv', way: 'share', text: 'a,b', mimeType: 'text/csv' },
    ]);
    documentFiles.failures.keepPdf = new Error('no room');
    await expect(documentFiles.keepPdf({} as never, 's.pdf', 'share')).rejects.toThrow('no room');
    expect(documentFiles.kept).toHaveLength(1);
  });
});
