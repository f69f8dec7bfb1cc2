// The list-screen kit: screens defined with ui/model's `listScreen`, wired here.
export * from './binder';
