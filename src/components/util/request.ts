// The screens' way to the server; the request itself lives in the core, below the App and the screens.
export * from '@/core/request';
