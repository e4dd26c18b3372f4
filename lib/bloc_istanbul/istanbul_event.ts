/** Base of every event of `IstanbulBloc`; events compare by identity. */
export abstract class IstanbulEvent {}

/** Fetch Istanbul's forecast now: the first fetch and every re-fetch alike. */
export class IstanbulFetchWeatherEvent extends IstanbulEvent {}
