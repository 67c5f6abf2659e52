/*
 * Renders CachedImage and reads the props that reach the view found by its testID, then fires
 * error events at that view to follow the message back to the onError callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CachedImage } from '@/core/platform/CachedImage';

describe('CachedImage', () => {
  it('loads the address through the memory and disk caches, cropped to cover', () => {
    render(<CachedImage uri="https://cdn.example/a.png" testID="img" />);
    const image = screen.getByTestId('img');
    // The component passes a single source object but the rendered view holds a list, hence the
    // array.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/a.png' })]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('cover');
  });

  it.each([
    ['with a label', 'Ann avatar', true],
    ['without a label', undefined, false],
  ])('is an accessibility element only %s', (_case, label, accessible) => {
    render(<CachedImage uri="https://cdn.example/a.png" accessibilityLabel={label} testID="img" />);
    expect(screen.getByTestId('img').props.accessible).toBe(accessible);
  });

  it('reports a failed load with its message', () => {
    const onError = jest.fn();
    render(<CachedImage uri="https://cdn.example/a.png" onError={onError} testID="img" />);

    // The message sits under nativeEvent here, while the component's own handler reads it from
    // event.error.
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'not found' } });

    expect(onError).toHaveBeenCalledWith('not found');
  });

  it('survives a failure report without a message', () => {
    const onError = jest.fn();
    render(<CachedImage uri="https://cdn.example/a.png" onError={onError} testID="img" />);

    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: {} });

    // With no error field the component's fallback applies, so the callback still receives a
    // string, not undefined.
    expect(onError).toHaveBeenCalledWith('');
  });
});
