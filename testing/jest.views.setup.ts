// view-test setup
