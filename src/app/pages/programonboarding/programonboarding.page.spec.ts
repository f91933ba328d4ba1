/*
 * Checks how the page shows the loaded sites and how a choice turns into a booking. The alert is a
 * fake whose buttons the tests tap themselves, so a choice stays pending until a test answers it.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { ProgramonboardingPage } from './programonboarding.page';

const program = { id: 1, title: 'Back to fitness', showtitle: 0, description: 'Six weeks.' };
const sites = [
  { programprovider: { name: 'Holbeck', phone: '0113', address: '1 Lane', postcode: 'LS11' } },
  { programprovider: { name: 'Hyde Park', phone: '0114', address: '22 Road', postcode: 'LS6' } },
];

/**
 * The page loads in its constructor, so the mocked answer is passed through arrange instead of
 * being set after rendering.
 */
function render(answer: Record<string, unknown> = { program, programprovider: sites }) {
  return renderCarePage(ProgramonboardingPage, {
    params: { program_id: '1' },
    arrange: (data) => data.loadProgram.mockResolvedValue(answer),
  });
}

describe('ProgramonboardingPage', () => {
  it('loads the programme by the route id and shows one card per site in answer order', async () => {
    const { data, text } = await render();
    expect(data.loadProgram).toHaveBeenCalledWith('1');
    // The pattern fixes the order within a card, with address and postcode joined by a comma, as
    // well as the order of the sites.
    expect(text()).toMatch(/Holbeck.*0113.*1 Lane, LS11.*Hyde Park/);
    // Its title is hidden on the card by `showtitle`.
    expect(text()).not.toContain('Back to fitness');
  });

  // Covers two repeats at once: a second choice while the first is open, and a second tap on OK.
  // Awaiting a choice before tapping would hang, as it settles after the alert's dismissal.
  it('books the chosen site unwrapped with the loaded programme, once for repeated taps', async () => {
    const { data, page, alerts } = await render();
    // Each choice is held until its alert has gone.
    const choices = [page.choose(sites[1].programprovider), page.choose(sites[1].programprovider)];
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    const alert = alerts.shown[0];
    expect(alert.header).toBe('You have chosen Hyde Park as your preferred location.');
    expect(alert.subHeader).toBe(
      'You will need to contact the site directly. You can access site contact information by clicking on ' +
        '\u2018Back to fitness\u2019 within \u2018my rehab programmes\u2019 on your app dashboard.',
    );
    alert.tap('OK');
    alert.tap('OK');
    // Counting after both choices have settled also catches a second alert that opens late.
    await Promise.all(choices);
    expect(alerts.shown).toHaveLength(1);
    expect(data.bookProgram).toHaveBeenCalledTimes(1);
    expect(data.bookProgram).toHaveBeenCalledWith(program, sites[1].programprovider);
  });

  // Without a programprovider list one card remains, so the card count shows that no site was
  // added.
  it('"Cancel" books nothing; an answer without sites shows none', async () => {
    const { data, page, alerts, host } = await render({ program });
    expect(host.querySelectorAll('ion-card')).toHaveLength(1);
    const choice = page.choose({ name: 'X' });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.shown[0].tap('Cancel');
    await choice;
    expect(data.bookProgram).not.toHaveBeenCalled();
  });
});
