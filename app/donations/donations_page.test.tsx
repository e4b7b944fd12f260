import { readFile } from 'node:fs/promises';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { loadAssetText } from '@/corvane/files/asset_bundle';
import { copyText } from '@/corvane/platform/clipboard';
import { showToast } from '@/corvane/platform/toast';
import { Translations } from '@/corvane/i18n/translations';

import { DonationsPage } from './donations_page';

vi.mock('@/corvane/platform/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('@/corvane/platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));
vi.mock('@/corvane/files/asset_bundle', async (original) => ({
  ...(await original<typeof import('@/corvane/files/asset_bundle')>()),
  loadAssetText: vi.fn(),
}));

const accounts = {
  bank: 'Parish account\nNo. 12 34',
  paypal: 'give@parish.example',
  alipay: '+86 100',
  wechat: 'parish_wechat',
  bitcoin: 'bc1qtestaddress',
  tng: 'TNG-1',
};

const appeal = () => screen.getByTestId('donations-appeal').textContent;

beforeAll(initTestSettings);
beforeEach(() => {
  installLayoutStubs();
  vi.mocked(loadAssetText).mockImplementation((key) => readFile(key, 'utf8'));
});
afterEach(async () => {
  vi.clearAllMocks();
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

function renderPage() {
  render(
    <Frame>
      <DonationsPage accounts={accounts} />
    </Frame>,
  );
}

describe('DonationsPage', () => {
  it.each([
    [0, 'en', 'Dear brothers and sisters,'],
    [2, 'zh-CN', null],
  ])('reads the appeal of language %i from its own folder (%s)', async (index, tag, opening) => {
    await act(() => Translations.setLanguage(Translations.languages[index]));
    const file = await readFile(`assets/translations/${tag}/donations.txt`, 'utf8');
    renderPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(appeal()).toBe(file));
    if (opening) expect(appeal()!.startsWith(opening)).toBe(true);
    expect(loadAssetText).toHaveBeenCalledWith(`assets/translations/${tag}/donations.txt`);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows markup and line breaks as the plain text they are', async () => {
    vi.mocked(loadAssetText).mockResolvedValue('<b>Give</b>\nwith joy');
    await act(() => Translations.setLanguage(Translations.languages[1]));
    renderPage();
    await waitFor(() => expect(appeal()).toBe('<b>Give</b>\nwith joy'));
    expect(screen.getByTestId('donations-appeal').querySelector('b')).toBeNull();
  });

  it('leaves the appeal empty, without a progress indicator, when the file is missing', async () => {
    vi.mocked(loadAssetText).mockRejectedValue(new Error('asset not found (HTTP 404)'));
    await act(() => Translations.setLanguage(Translations.languages[3]));
    renderPage();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(appeal()).toBe('');
    expect(screen.getByTestId('other-donations').textContent).toBe('其他奉獻方式');
  });
});

describe('DonationsOtherView', () => {
  async function openAccounts() {
    renderPage();
    fireEvent.click(await screen.findByTestId('other-donations'));
    return screen.findByTestId('donations-other');
  }

  it('lists the six accounts in order under their labels', async () => {
    await openAccounts();
    const labels = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(labels).toEqual(['Bank account', 'PayPal', 'Alipay', 'WeChat', 'Bitcoin', 'TNG Wallet']);
    expect(screen.getByTestId('donation-bank_account').textContent).toContain('Parish account\nNo. 12 34');
  });

  it('copies exactly the Bitcoin address, then says so', async () => {
    await openAccounts();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Bitcoin' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Copied to clipboard'));
    expect(copyText).toHaveBeenCalledTimes(1);
    expect(copyText).toHaveBeenCalledWith('bc1qtestaddress');
  });

  it('never says "copied" when the clipboard refused', async () => {
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await openAccounts();
    fireEvent.click(screen.getByRole('button', { name: 'Copy TNG Wallet' }));
    await waitFor(() => expect(copyText).toHaveBeenCalledWith('TNG-1'));
    await act(() => Promise.resolve());
    expect(showToast).not.toHaveBeenCalled();
  });
});
