// Every page of the root stack and the parameters it is opened with.
export type RootStackParamList = {
  Home: undefined;
};
