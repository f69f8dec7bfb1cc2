export { Global } from './global';
export { UserCredentialsStore, UserLoginStore, type UserLoginModel, type StoredCredentials } from './credentials';
