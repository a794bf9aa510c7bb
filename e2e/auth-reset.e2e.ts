import { clearFaults, createDriver, forgetRequests, setFault } from './support/admin';
import { openApp } from './support/app';
import { fieldsOf, requestsTo } from './support/auth';
import { expect, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await forgetRequests();
  await openApp(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
});

test('the send button waits for something other than spaces', async ({ page }) => {
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await page.getByLabel('Email address', { exact: true }).fill('   ');
  await expect(send).toBeDisabled();
  await page.getByLabel('Email address', { exact: true }).fill(' a');
  await expect(send).toBeEnabled();
});

test('a malformed address is refused here, without a request', async ({ page }) => {
  const field = page.getByLabel('Email address', { exact: true });
  await field.fill('driver@quorvel');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Invalid email format.')).toBeVisible();
  await expect(field).toHaveValue('driver@quorvel');
  expect(await requestsTo('POST', '/api/reset/')).toHaveLength(0);
});

test('an unknown address shows the not-found text', async ({ page }) => {
  const field = page.getByLabel('Email address', { exact: true });
  await field.fill('nobody@quorvel.test');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('This email does not exist.')).toBeVisible();
  await expect(field).toHaveValue('nobody@quorvel.test');
  const [reset] = await requestsTo('POST', '/api/reset/');
  expect(fieldsOf(reset)).toEqual(['email']);
  expect(reset).toMatchObject({ body: 'form', authorization: false, status: 404 });
});

test('other refusals show the server message, else the server error text', async ({ page }) => {
  const field = page.getByLabel('Email address', { exact: true });
  const send = page.getByRole('button', { name: 'Send' });
  await field.fill('driver@quorvel.test');
  try {
    await setFault({
      method: 'POST',
      path: '/api/reset/',
      status: 429,
      body: '{"error_message":"TOO_MANY","message":"Please wait."}',
    });
    await send.click();
    await expect(page.getByText('Please wait.')).toBeVisible();

    await setFault({ method: 'POST', path: '/api/reset/', status: 500, body: '{}' });
    await send.click();
    await expect(page.getByText('Server error, please try again later.')).toBeVisible();
    await expect(page.getByText('Please wait.')).toHaveCount(0);

    await setFault({ method: 'POST', path: '/api/reset/', drop: true });
    await send.click();
    await expect(page.getByText('Server error, please try again later.')).toBeVisible();
    await expect(send).toBeEnabled();
  } finally {
    await clearFaults();
  }
  await expect(field).toHaveValue('driver@quorvel.test');
});

test('a known address, spaces and all, is sent as typed and sign-in returns', async ({ page }) => {
  const driver = await createDriver();
  await page.getByLabel('Email address', { exact: true }).fill(`  ${driver.username} `);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/reset/'));
  await page.getByRole('button', { name: 'Send' }).click();
  // The multipart part holds the address exactly as typed.
  expect((await sent).postData()).toContain(`\r\n\r\n  ${driver.username} \r\n`);
  await expect(
    page.getByText('Your request has been sent, please check your mailbox.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  const [reset] = await requestsTo('POST', '/api/reset/');
  expect(reset).toMatchObject({ status: 200, authorization: false });

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toHaveCount(0);

  // It is the sign-in screen below that came back: back there asks to exit.
  await expect(page).toHaveURL(/\/login$/);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', { name: 'Exit App' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toHaveCount(0);
});
