/**
 * Lets type checking accept JSX elements of any name and attributes.
 */
declare namespace React { namespace JSX { interface IntrinsicElements { [k: string]: Record<string, unknown> } } }
