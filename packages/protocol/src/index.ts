export * from './texts';
export * from './model/index';
export * from './bbcode/index';
