import { clearFaults, createDriver, forgetRequests, setFault } from './support/admin';
import { openApp } from './support/app';
import {
  acknowledge,
  fieldsOf,
  requestsTo,
  signInThroughForm,
  storedItem,
  streamConnected,
} from './support/auth';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await forgetRequests();
});

test('empty fields ask for both and send nothing', async ({ page }) => {
  await openApp(page);
  const signIn = page.getByRole('button', { name: 'Sign in' });
  const email = page.getByLabel('Email Address');
  const password = page.getByLabel('Password', { exact: true });

  for (const [typedEmail, typedPassword] of [
    ['', ''],
    ['driver@quorvel.test', ''],
    ['', 'Lagoon2024'],
  ]) {
    await email.fill(typedEmail);
    await password.fill(typedPassword);
    await signIn.click();
    const dialog = page.getByRole('alertdialog', { name: 'Login Error' });
    await expect(dialog).toContainText('Please enter both email and password.');
    await acknowledge(page);
    // What was typed stays.
    await expect(email).toHaveValue(typedEmail);
    await expect(password).toHaveValue(typedPassword);
  }
  expect(await requestsTo('POST', '/api/login')).toHaveLength(0);
});

test('a wrong password shows the server text as the title and keeps the form', async ({ page }) => {
  const driver = await createDriver();
  await openApp(page);
  await signInThroughForm(page, driver.username, 'Wrong-pass1');

  const dialog = page.getByRole('alertdialog', { name: 'Incorrect e-mail address or password.' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('paragraph')).toHaveCount(0);
  await acknowledge(page);

  await expect(page.getByLabel('Email Address')).toHaveValue(driver.username);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Wrong-pass1');
  expect(await storedItem(page, 'data_user')).toBeNull();
  const [login] = await requestsTo('POST', '/api/login');
  expect(fieldsOf(login)).toEqual(['password', 'username']);
  expect(login.authorization).toBe(false);
});

test('the password eye shows and hides what is typed', async ({ page }) => {
  await openApp(page);
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('Lagoon2024');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('a driver with an own password reaches the tabs, and a restart stays there', async ({
  page,
}) => {
  const driver = await createDriver({ password_status: true });
  await openApp(page);
  await signInThroughForm(page, driver.username, driver.password);

  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
  const record = JSON.parse((await storedItem(page, 'data_user')) ?? 'null');
  expect(record).toMatchObject({ id_driver: driver.id_driver, password_status: true });
  const pushToken = await storedItem(page, 'token_fcm');
  expect(pushToken).toBeTruthy();

  const [login] = await requestsTo('POST', '/api/login');
  expect(fieldsOf(login)).toEqual(['password', 'username']);
  expect(login.authorization).toBe(false);
  const [registration] = await requestsTo('POST', '/api/notification_status/');
  expect(fieldsOf(registration)).toEqual(['id_driver', 'token']);
  expect(registration).toMatchObject({ body: 'json', authorization: true, status: 200 });

  await page.reload();
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('an initial password leads through a real change to the tabs', async ({ page }) => {
  const driver = await createDriver({ password_status: false, password: 'Initial123' });
  await openApp(page);
  await signInThroughForm(page, driver.username, driver.password);

  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
  const first = page.getByLabel('New Password');
  const second = page.getByLabel('Confirm Password');
  const submit = page.getByRole('button', { name: 'Submit' });
  const requirements = page.getByText('The password must include:', { exact: false });
  const mismatch = page.getByText('Passwords do not match');

  await expect(submit).toBeDisabled();
  await expect(requirements).toHaveCount(0);

  // The requirements line appears when the weak field loses focus, then follows each keystroke.
  await first.fill('lagoon');
  await expect(requirements).toHaveCount(0);
  await second.focus();
  await expect(requirements).toHaveText(
    'The password must include: at least 8 characters., at least one uppercase letter., at least one digit.',
  );
  await first.fill('lagoonbay');
  await expect(requirements).toHaveText(
    'The password must include: at least one uppercase letter., at least one digit.',
  );
  await first.fill('Lagoonbay7');
  await expect(requirements).toHaveCount(0);

  await second.fill('Lagoonbay');
  await expect(mismatch).toBeVisible();
  await expect(submit).toBeDisabled();
  await second.fill('Lagoonbay7');
  await expect(mismatch).toHaveCount(0);
  await expect(submit).toBeEnabled();

  await page.getByRole('button', { name: 'Show password' }).first().click();
  await expect(first).not.toHaveAttribute('type', 'password');

  await submit.click();
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();

  const [change] = await requestsTo('PUT', '/api/login');
  expect(fieldsOf(change)).toEqual(['id_driver', 'password_one', 'password_two']);
  expect(change).toMatchObject({ body: 'form', authorization: true, status: 200 });
  const record = JSON.parse((await storedItem(page, 'data_user')) ?? 'null');
  expect(record.password_status).toBe(true);

  // The new password is the one the server now accepts; a restart goes straight to the tabs.
  const form = new FormData();
  form.append('username', driver.username);
  form.append('password', 'Lagoonbay7');
  const relogin = await fetch(`${new URL(page.url()).origin}/api/login`, {
    method: 'POST',
    body: form,
  });
  expect(relogin.status).toBe(200);
  await page.reload();
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
});

test('a refused password change says why in a dialog and the form stays', async ({ page }) => {
  const driver = await createDriver({ password_status: false, password: 'Initial123' });
  await openApp(page);
  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();

  await setFault({ method: 'PUT', path: '/api/login', status: 400, body: '{"detail":"Refused"}' });
  try {
    await page.getByLabel('New Password').fill('Harbour2025');
    await page.getByLabel('Confirm Password').fill('Harbour2025');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await requestsTo('PUT', '/api/login')).length).toBe(1);
    const dialog = page.getByRole('alertdialog', { name: 'Password not changed' });
    await expect(dialog.getByText('Refused')).toBeVisible();
  } finally {
    await clearFaults();
  }
  await acknowledge(page);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await expect(page.getByLabel('New Password')).toHaveValue('Harbour2025');
  await expect(page.getByLabel('Confirm Password')).toHaveValue('Harbour2025');
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
  const record = JSON.parse((await storedItem(page, 'data_user')) ?? 'null');
  expect(record.password_status).toBe(false);
});

test("no reply: the network text in the driver's language is the title and the form stays", async ({
  page,
}) => {
  const driver = await createDriver();
  await openApp(page);
  await setFault({ method: 'POST', path: '/api/login', drop: true });
  try {
    await signInThroughForm(page, driver.username, driver.password);
    await expect(
      page.getByRole('alertdialog', { name: 'Network error, please check your connection.' }),
    ).toBeVisible();
  } finally {
    await clearFaults();
  }
  await acknowledge(page);
  await expect(page.getByLabel('Email Address')).toHaveValue(driver.username);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(driver.password);
  expect(await storedItem(page, 'data_user')).toBeNull();
});

test('the push token registration does not hold the sign-in, and its failure leaves the driver signed in', async ({
  page,
}) => {
  const driver = await createDriver();
  const connected = streamConnected(page);
  await openApp(page);
  // The browser has its push token: the sign-in registers it.
  await connected;
  // The registration is answered after a long while, and refused.
  await setFault({
    method: 'POST',
    path: '/api/notification_status/',
    delay_ms: 10_000,
    status: 500,
  });
  let registrationEnded = false;
  const answered = page
    .waitForResponse((reply) => reply.url().includes('/notification_status/'))
    .then((reply) => {
      registrationEnded = true;
      return reply.status();
    });
  try {
    await signInThroughForm(page, driver.username, driver.password);
    // Today's list, while the registration is still under way.
    await expect(page.getByText('No trip scheduled')).toBeVisible();
    expect(registrationEnded).toBe(false);
    expect(await answered).toBe(500);
  } finally {
    await clearFaults();
  }
  // Its failure changes nothing the driver sees, and the session stays stored.
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const record = JSON.parse((await storedItem(page, 'data_user')) ?? 'null');
  expect(record).toMatchObject({ id_driver: driver.id_driver });
  await page.reload();
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
});

test('the password change has a way out: Sign out leads back to sign-in, also after a restart', async ({
  page,
}) => {
  const driver = await createDriver({ password_status: false, password: 'Initial123' });
  await openApp(page);
  await signInThroughForm(page, driver.username, driver.password);
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
  // A restart alone brings the change back: only signing out leaves it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await requestsTo('POST', '/api/logout')).toHaveLength(1);
  expect(await storedItem(page, 'data_user')).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Security' })).toHaveCount(0);

  // Another account signs in on the same phone and goes straight to its day.
  const other = await createDriver();
  await signInThroughForm(page, other.username, other.password);
  await expect(page.getByRole('tab', { name: "Today's trips" })).toBeVisible();
});
