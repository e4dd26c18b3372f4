import { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import type { IstanbulEvent } from '@/bloc_istanbul/istanbul_event';
import type { IstanbulState } from '@/bloc_istanbul/istanbul_state';

/** A weather bloc that publishes whatever state a test hands it, and fetches nothing. */
export class ScriptedBloc extends IstanbulBloc {
  private next: IstanbulState[] = [];

  constructor() {
    // Never asked: the bloc's own fetch is replaced below.
    super('http://127.0.0.1:9');
  }

  show(state: IstanbulState) {
    this.next.push(state);
    this.add({} as IstanbulEvent);
  }

  protected override async *mapEventToState(): AsyncGenerator<IstanbulState> {
    yield* this.next.splice(0);
  }
}
