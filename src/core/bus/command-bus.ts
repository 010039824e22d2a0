// The one entry point for local changes. The bus walks its routes in registration order and
// takes the first that matches the command: a class route matches a command of exactly that
// class (`CreateProfileCommand` extends `CreateEntityCommand` but is not routed as one), an entity
// route matches a generic entity command of exactly that class carrying exactly that entity type.
// The handler is built for the one call and its yes/no becomes the text screens show and test.

import { EntityCommand, type EntityTypeName } from './entity-commands';
import type { MessageClass } from './query-bus';

export interface CommandHandler<C> {
  /** True when the command was carried out, false when it was refused; may also throw. */
  handle(command: C): Promise<boolean>;
}

export type CommandHandlerFactory<D, C> = (dependencies: D) => CommandHandler<C>;

/** The answers of `send`. */
export const CommandAnswer = {
  done: '',
  refused: 'error',
  unknown: 'Unknown command',
} as const;

interface CommandRoute<D> {
  commandClass: MessageClass<object>;
  /** Only for the generic entity commands. */
  entityType?: EntityTypeName;
  build: CommandHandlerFactory<D, never>;
}

export class CommandBus<D> {
  private readonly routes: CommandRoute<D>[] = [];

  constructor(private readonly dependencies: D) {}

  /** A route for every command of exactly this class. */
  registerClass<C extends object>(commandClass: MessageClass<C>, build: CommandHandlerFactory<D, C>): this {
    this.add({ commandClass, build: build as CommandHandlerFactory<D, never> });
    return this;
  }

  /** A route for the generic entity command of exactly this class carrying this entity type. */
  registerEntity<C extends EntityCommand<unknown>>(
    commandClass: MessageClass<C>,
    entityType: EntityTypeName,
    build: CommandHandlerFactory<D, C>,
  ): this {
    this.add({ commandClass, entityType, build: build as CommandHandlerFactory<D, never> });
    return this;
  }

  /**
   * "" when the handler carried the command out, "error" when it refused, "Unknown command" when
   * no route matches (no handler runs). Handler errors reach the caller unchanged.
   */
  async send(command: unknown): Promise<string> {
    const route = this.routeOf(command);
    if (!route) return CommandAnswer.unknown;
    const handler = route.build(this.dependencies) as CommandHandler<unknown>;
    return (await handler.handle(command)) ? CommandAnswer.done : CommandAnswer.refused;
  }

  private routeOf(command: unknown): CommandRoute<D> | undefined {
    if (typeof command !== 'object' || command === null) return undefined;
    const commandClass = command.constructor;
    const entityType = command instanceof EntityCommand ? command.entityType : undefined;
    return this.routes.find(
      (route) =>
        route.commandClass === commandClass &&
        (route.entityType === undefined || route.entityType === entityType),
    );
  }

  private add(route: CommandRoute<D>): void {
    const clash = this.routes.some(
      (other) => other.commandClass === route.commandClass && other.entityType === route.entityType,
    );
    // A second route could never be reached; registering it is a wiring fault.
    if (clash)
      throw new Error(`${route.commandClass.name} ${route.entityType ?? ''} is registered twice`.trim());
    this.routes.push(route);
  }
}
