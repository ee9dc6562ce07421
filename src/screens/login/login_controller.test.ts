/*
 * Runs the sign-in controller against a fake request whose replies the tests settle by hand, so
 * the state while a request is pending can be checked before the answer comes. Each test types
 * into the three fields, taps continue, then looks at what was sent, at the loader, at the snack
 * bar and at the way home. The loader is read from the shared navigation stack, which is why that
 * stack is set back to the login screen before each test.
 */
import { Barber } from '../../model/barber/barber';
import { navStack, resetNavigationForTests } from '../../platform/navigation';
import { AppRes } from '../../utils/app_res';
import { LoginController } from './login_controller';

/**
 * The two ends of one pending request: resolve delivers a server reply, reject stands for getting
 * none.
 */
type Reply = { resolve: (b: Barber) => void; reject: (e: Error) => void };

/**
 * Each call of the fake request adds one entry to sent and one to replies, so replies[1] answers
 * the second request.
 */
function setUp() {
  const sent: [string, string, string][] = [];
  const replies: Reply[] = [];
  const goHome = jest.fn();
  const c = new LoginController({
    logInStaff: (s, p, w) => {
      sent.push([s, p, w]);
      return new Promise<Barber>((resolve, reject) => replies.push({ resolve, reject }));
    },
    goHome,
  });
  const type = (salon: string, mobile: string, password: string) => {
    c.setText(c.salonNumberController, salon);
    c.setText(c.mobileNumberController, mobile);
    c.setText(c.passwordController, password);
  };
  return { c, sent, replies, goHome, type };
}

const loaderShown = () => navStack.entries.some((e) => e.kind === 'loader');
let snack: jest.SpyInstance;

beforeEach(() => {
  resetNavigationForTests();
  void navStack.offAll('login');
  // The spy records the calls and still lets the real snack bar run.
  snack = jest.spyOn(AppRes, 'showSnackBar');
});
afterEach(() => snack.mockRestore());

describe('LoginController.onTapContinue', () => {
  test.each([
    ['all empty', ['', '', ''], 'Please Enter Salon Number'],
    ['salon number empty', ['', '9876543210', 'demo1234'], 'Please Enter Salon Number'],
    ['mobile number empty between filled fields', ['1001', '', 'demo1234'], 'Please Enter Mobile Number'],
    ['password empty', ['1001', '9876543210', ''], 'Please Enter Password'],
  ] as const)('%s: only "%s"… is shown and nothing is sent', async (_name, [s, m, p], message) => {
    const { c, sent, type } = setUp();
    type(s, m, p);
    await c.onTapContinue();
    // Comparing the whole call list proves that one message came: with all three fields empty, the
    // salon number's alone.
    expect(snack.mock.calls).toEqual([[message, false]]);
    expect(sent).toEqual([]);
    expect(loaderShown()).toBe(false);
  });

  test('sends the texts exactly as typed, behind the loader, and a double tap sends once', async () => {
    const { c, sent, replies, goHome, type } = setUp();
    type(' 1001', 'abc', '   ');
    // Not awaited, since it ends only once replies[0] is settled; the request itself goes out
    // before the first await, so sent is already filled.
    const first = c.onTapContinue();
    void c.onTapContinue();
    expect(sent).toEqual([[' 1001', 'abc', '   ']]);
    expect(loaderShown()).toBe(true);

    replies[0].resolve(Barber.fromJson({ status: true, message: 'ok', data: { id: 4, name: 'Ravi' } }));
    await first;
    expect(loaderShown()).toBe(false);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', { status: false, message: 'Invalid credentials' }, 'Invalid credentials'],
    ['success without staff data', { status: true, message: 'No staff' }, 'No staff'],
    ['a refusal without message', { status: false }, ''],
  ])("%s shows the server's message and keeps the fields", async (_name, body, message) => {
    const { c, replies, goHome, type } = setUp();
    type('1001', '9876543210', 'wrong');
    const done = c.onTapContinue();
    replies[0].resolve(Barber.fromJson(body));
    await done;
    expect(snack).toHaveBeenLastCalledWith(message, false);
    expect(goHome).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
    expect([c.salonNumberController.text, c.mobileNumberController.text, c.passwordController.text]).toEqual([
      '1001',
      '9876543210',
      'wrong',
    ]);
  });

  test('without a reply the loader stays; once tapped away the member can try again', async () => {
    const { c, sent, replies, goHome, type } = setUp();
    type('1001', '9876543210', 'demo1234');
    const first = c.onTapContinue();
    replies[0].reject(new Error('Network request failed'));
    // The controller does not catch the failure, so its line that hides the loader is never
    // reached.
    await expect(first).rejects.toThrow('Network request failed');
    expect(loaderShown()).toBe(true);
    expect(snack).not.toHaveBeenCalled();

    navStack.back(); // the member taps the loader away
    // The loader is no longer shown, so the guard against double taps lets this attempt through.
    const second = c.onTapContinue();
    expect(sent).toHaveLength(2);
    replies[1].resolve(Barber.fromJson({ status: true, data: { id: 4 } }));
    await second;
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
