// Style properties that steer a styled part begin with "$"; they must never reach the DOM.

export const isDollarProp = (prop: PropertyKey): boolean => typeof prop === 'string' && prop.startsWith('$');

/** Options for `styled(tag, withoutDollarProps)`: "$" props style the part and stay off the element. */
export const withoutDollarProps = {
  shouldForwardProp: (prop: PropertyKey) => !isDollarProp(prop),
};
