/*
 * Checks that a registry's two ways of drawing a stage, the hook and the element, both reach the
 * component supplied by the provider around them. One registry is made for the whole file, and the
 * table handed to a provider decides what the stage name draws. The shared cases run once for each
 * way, so a difference between the two shows up as a single failing row.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createStageRegistry, type StageTable } from '@/design/compose/stageRegistry';
import { Text } from '@/design/Text';

interface TestStages {
  greeting: { name: string };
}

/**
 * The provider and both readers must come from the same call: another call would make a separate
 * context, and its readers would throw under this provider.
 */
const { StagesProvider, useStage, Stage } = createStageRegistry<TestStages>();

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}
const table: StageTable<TestStages> = { greeting: Greeting };

function DrawnByHook(props: { name: string }) {
  const Drawn = useStage('greeting');
  // eslint-disable-next-line react-hooks/static-components -- the table holds the same component for good
  return <Drawn {...props} />;
}
function DrawnByElement({ name }: { name: string }) {
  return <Stage name="greeting" params={{ name }} />;
}

describe.each<[string, ComponentType<{ name: string }>]>([
  ['useStage', DrawnByHook],
  ['the Stage element', DrawnByElement],
])('a stage drawn through %s', (_way, Drawn) => {
  it('draws the table’s component with its parameters', () => {
    render(
      <StagesProvider stages={table}>
        <Drawn name="Ann" />
      </StagesProvider>,
    );
    expect(screen.getByText('Hello, Ann')).toBeTruthy();
  });

  it('says which stage was drawn outside the provider', () => {
    // React reports the thrown render on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The context defaults to null, so drawing without a provider throws during render, before any
    // table lookup.
    expect(() => render(<Drawn name="Ann" />)).toThrow('The stage "greeting" is drawn outside <StagesProvider>');
    jest.restoreAllMocks();
  });
});

it('draws from the table of the provider it is drawn under', () => {
  const other: StageTable<TestStages> = { greeting: ({ name }) => <Text>{`Welcome back, ${name}`}</Text> };
  render(
    <>
      <StagesProvider stages={table}>
        <DrawnByElement name="Ann" />
      </StagesProvider>
      <StagesProvider stages={other}>
        <DrawnByElement name="Bo" />
      </StagesProvider>
    </>,
  );
  expect(screen.getByText('Hello, Ann')).toBeTruthy();
  expect(screen.getByText('Welcome back, Bo')).toBeTruthy();
});
