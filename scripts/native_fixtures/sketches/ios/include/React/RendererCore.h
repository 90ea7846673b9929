// React Native 0.89's renderer core types (react/renderer/core), the parts used.
#pragma once
#include <folly/dynamic.h>
#include <memory>
#include <vector>

namespace facebook::react {
class PropsParserContext;
class RawProps;
using ComponentName = const char *;

class Props {
 public:
  using Shared = std::shared_ptr<const Props>;
  virtual ~Props() = default;
};

class EventEmitter {
 public:
  using Shared = std::shared_ptr<const EventEmitter>;
  virtual ~EventEmitter() = default;
};

class State {
 public:
  using Shared = std::shared_ptr<const State>;
};

struct StateData {};
struct LayoutMetrics {};

struct ComponentDescriptorProvider {
  const void *handle;
  ComponentName name;
};

template <typename ShadowNodeT>
class ConcreteComponentDescriptor {};

template <typename ComponentDescriptorT>
ComponentDescriptorProvider concreteComponentDescriptorProvider();

class ComponentDescriptorProviderRegistry;
} // namespace facebook::react
