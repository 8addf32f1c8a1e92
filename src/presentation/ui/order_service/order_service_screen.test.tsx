// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CityResponse } from '@/domain/entities/booking/booking_answers';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceGroup } from '@/domain/entities/service_order/service_group';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { OrderServiceArgs } from './order_service_args';
import { OrderServiceBloc, type OrderServiceRepository } from './order_service_bloc';
import OrderServiceScreen from './order_service_screen';

// The page's main-button rule: a fully open panel takes the first tap; the step's event waits.

beforeAll(async () => {
  await setLocale('ru_RU');
});
afterEach(cleanup);

async function show() {
  const repo = {
    getServiceGroupList: () => Promise.resolve([ServiceGroup.create({ uuid: 'sg-1', type: 'patent' })]),
    getCityList: () => Promise.resolve([CityResponse.create({ title: 'Самара' })]),
    getQelList: vi.fn(() => Promise.resolve([])),
  } as unknown as OrderServiceRepository;
  let bloc: OrderServiceBloc | undefined;
  const factories = {
    OrderServiceBloc: (args: OrderServiceArgs) =>
      (bloc = new OrderServiceBloc({
        args,
        router: { push: () => Promise.resolve(), replace: () => Promise.resolve(), pop: () => true },
        serviceOrderRepository: repo,
        profilesRepository: { getProfiles: () => Promise.resolve([]) },
        serviceGroups: { getServiceGroupList: (r) => r.getServiceGroupList() },
        showInfo: () => Promise.resolve(),
        logEvent: () => undefined,
        runOnReady: () => {},
        payment: () => ({ pay: () => Promise.resolve({ kind: 'notPaid' }), awaitingCheck: false }),
      })),
  } as Partial<HolderFactories> as HolderFactories;
  render(
    <HolderFactoriesProvider value={factories}>
      <OrderServiceScreen args={new OrderServiceArgs(Profile.create({ uuid: 'p-1' }), 'patent', false)} />
    </HolderFactoriesProvider>,
  );
  await screen.findByText('Самара');
  return { bloc: bloc!, repo };
}

describe('OrderServiceScreen', () => {
  it('with the panel fully open the main button only closes it; then it sends the step event', async () => {
    const { bloc, repo } = await show();
    expect(screen.getByTestId('step-next').textContent).toBe('Записаться');
    fireEvent.click(screen.getByTestId('step-next'));
    expect(bloc.panelController.target).toBe('closed');
    expect(bloc.state.kind).toBe('city');
    // once the panel reports itself closed, the tap reaches the step
    act(() => bloc.panelController.setPosition(0));
    fireEvent.click(screen.getByTestId('step-next'));
    expect(bloc.state.kind).toBe('qel');
    expect(repo.getQelList).toHaveBeenCalledTimes(1);
  });

  it('with the panel partly open the tap sends the event at once and leaves the panel', async () => {
    const { bloc } = await show();
    act(() => bloc.panelController.setPosition(0.6));
    fireEvent.click(screen.getByTestId('step-next'));
    expect(bloc.state.kind).toBe('qel');
    expect(bloc.panelController.target).toBe('open');
  });
});
